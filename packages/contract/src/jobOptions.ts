/**
 * The choices of the job-posting form, in the order the form offers them. Plain constants (no
 * schema code) so the app can import them; the server accepts postings only with these values.
 */
export const EXPERIENCE_OPTIONS = ['应届生', '一年以内', '一至三年', '三至五年', '五至十年', '十年以上'] as const;

export const EDUCATION_OPTIONS = ['大专', '本科', '硕士', '博士'] as const;

/**
 * A salary option: the text the form and the position page show, and the two bounds the board
 * shows as `minSalary`~`maxSalary`.
 */
export interface SalaryOption {
  label: string;
  minSalary: string;
  maxSalary: string;
}

export const SALARY_OPTIONS: readonly SalaryOption[] = [
  { label: '6-8k', minSalary: '6k', maxSalary: '8k' },
  { label: '8-10k', minSalary: '8k', maxSalary: '10k' },
  { label: '10-15k', minSalary: '10k', maxSalary: '15k' },
  { label: '15-50k', minSalary: '15k', maxSalary: '50k' },
];

/** Length bounds of a posting's texts. */
export const JOB_LIMITS = { name: 30, address: 50, responsibility: 2000 } as const;
