/*
 * Checks that a salary option survives being split into posted bounds and joined again for the
 * board, and that defaults, trimming and the order of missing fields hold.
 */
import { emptyJobForm, jobPosting, missingField } from './jobForm';
import { salaryRange } from './JobRow';

describe('the posting form', () => {
  it.each([
    ['6-8k', '6k~8k'],
    ['8-10k', '8k~10k'],
    ['10-15k', '10k~15k'],
    ['15-50k', '15k~50k'],
  ])('posts the option %s as two bounds that the board reads as %s', (salary, board) => {
    expect(salaryRange(jobPosting({ ...emptyJobForm(), salary }))).toBe(board);
  });

  it('posts what an untouched form shows, trimmed, and names what is missing first', () => {
    const form = { ...emptyJobForm(), name: ' 医药代表 ', address: ' 北京市朝阳区 ', responsibility: '一\n二' };
    expect(jobPosting(form)).toEqual({
      name: '医药代表',
      experience: '应届生',
      education: '大专',
      responsibility: '一\n二',
      address: '北京市朝阳区',
      minSalary: '6k',
      maxSalary: '8k',
    });
    // An empty form lacks both fields, yet only the name is reported; an address of one space
    // counts as missing.
    expect([missingField(emptyJobForm()), missingField({ ...form, address: ' ' }), missingField(form)]).toEqual([
      '请填写职位名称',
      '请填写工作地点',
      null,
    ]);
  });

  it('the board shows a missing bound as nothing beside the "~"', () => {
    // The cast lets in bounds the type would refuse. The number 6 prints without a "k", so the
    // unit must come from the posted text.
    expect(salaryRange({ minSalary: 6, maxSalary: undefined } as never)).toBe('6~');
  });
});
