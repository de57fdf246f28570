/*
 * Checks the paths and queries of the toolbox and job board reads without sending a request. The
 * plain reads share one table and must pass their query through untouched. The reads that differ
 * have tests of their own: the job list, which overrides part of its query, and the two reads by
 * id, which drop it.
 */
import {
  getAmericaOriBooks,
  getBasicMedicine,
  getChinaPharmacopoeia,
  getChinaPharmacopoeias,
  getChineseOriBooks,
  getClinicalPathway,
  getFormulary,
  getFormularys,
  getInstructions,
  getInsurances,
  getJapanOriBooks,
  getJob,
  getJobs,
  getLiteratures,
  getNegotiatings,
  getPatents,
  getWinningBids,
  searchFormulary,
} from './toolbox';

const page = { page: 2, limit: 10, filter: '阿莫西林' };

// The operations accept different query types, so the table casts them to one signature whose
// parameter is `never`. That is why the call below needs `page as never`.
describe('toolbox service', () => {
  it.each([
    ['getInsurances', getInsurances, '/tools/insurance'],
    ['getBasicMedicine', getBasicMedicine, '/tools/base'],
    ['getFormularys', getFormularys, '/tools/prescribe/catalog'],
    ['searchFormulary', searchFormulary, '/tools/prescribe'],
    ['getInstructions', getInstructions, '/tools/instruction'],
    ['getClinicalPathway', getClinicalPathway, '/tools/clinicalPathway'],
    ['getAmericaOriBooks', getAmericaOriBooks, '/tools/americanBook'],
    ['getChineseOriBooks', getChineseOriBooks, '/tools/market'],
    ['getLiteratures', getLiteratures, '/tools/literature'],
    ['getWinningBids', getWinningBids, '/tools/bid'],
    ['getJapanOriBooks', getJapanOriBooks, '/tools/japanBook'],
    ['getChinaPharmacopoeias', getChinaPharmacopoeias, '/tools/directory/catalog'],
    ['getChinaPharmacopoeia', getChinaPharmacopoeia, '/tools/directory'],
    ['getPatents', getPatents, '/tools/patent'],
    ['getNegotiatings', getNegotiatings, '/tools/varieties'],
  ] as [string, (params?: never) => unknown, string][])(
    '%s reads %s with the query as given, and no query when none is given',
    (_name, operation, url) => {
      expect(operation(page as never)).toEqual({ url, method: 'get', params: page });
      // `toEqual` treats an undefined property as absent, so this accepts a descriptor with no
      // `params` as well as one where it is undefined.
      expect(operation()).toEqual({ url, method: 'get' });
    },
  );

  // The given 11 and 7 must both come out as -1, while `page` and `limit` pass through. This fails
  // if the overrides are spread before the caller's query instead of after it.
  it('getJobs always asks for every province and company, over what the record holds', () => {
    const query = { page: 3, limit: 10, provinceId: 11, companyId: 7 };
    expect(getJobs(query)).toEqual({
      url: '/talents',
      method: 'get',
      params: { page: 3, limit: 10, provinceId: -1, companyId: -1 },
    });
  });

  it('getFormulary and getJob put the id into the path and send no query', () => {
    expect(getFormulary(42, { page: 1 })).toEqual({ url: '/tools/prescribe/42', method: 'get' });
    expect(getJob('7', { page: 1 })).toEqual({ url: '/talents/7', method: 'get' });
    // An id can never reach another path.
    expect(getJob('../users/1').url).toBe('/talents/..%2Fusers%2F1');
  });
});
