/** The longest search keyword the server takes; search fields stop there. */
export const SEARCH_MAX_LENGTH = 50;

/** The longest text each field of the product form may hold. */
export const PRODUCT_TEXT_LIMITS = {
  productName: 50,
  manufacturerName: 100,
  specification: 100,
  approvalNumber: 50,
  detail: 2000,
  advantage: 200,
} as const;

/** The longest text each field of the agent form may hold. */
export const AGENT_TEXT_LIMITS = { teamSize: 20, remark: 2000 } as const;
