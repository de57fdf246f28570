/*
 * Checks the table of look-up tools without a server or a whole screen. Sample rows pass through a
 * member's `row` and are drawn by `RegisterRow`, then compared text by text; the link builders are
 * called directly against replaced settings.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { lookupMembers } from './lookupMembers';
import { RegisterRow } from './RegisterRow';

/** The texts of a row as drawn: its title, then each labelled line. */
function drawn(route: keyof typeof lookupMembers, row: object): string[] {
  render(<RegisterRow {...lookupMembers[route].row(row)} />);
  return screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));
}

describe('look-up rows', () => {
  // The repeated routes cover the branches of their rows: the insurance flag absent, 1 and false,
  // and the patent types empty and with two entries.
  it.each([
    [
      'WinBid',
      {
        drugName: '阿莫西林胶囊',
        manufacturerName: '华北制药',
        province: '河北',
        bidPrice: 12.5,
        publishTime: '2024-03-01',
      },
      ['阿莫西林胶囊', '[生产企业] 华北制药', '[中标省份] 河北', '[中 标 价] \u00a512.5', '[发布日期] 2024-03-01'],
    ],
    ['BDDirectory', { drugName: '青霉素', version: '2018版' }, ['青霉素', '[时效性] 2018版(有效)']],
    ['NegotiatingVariety', { drugName: '甲药', number: 'X01' }, ['甲药', '[编    号] X01', '[医保类型] 甲']],
    [
      'NegotiatingVariety',
      { drugName: '乙药', number: 'X02', medicaiinsuType: 1 },
      ['乙药', '[编    号] X02', '[医保类型] 乙'],
    ],
    [
      'NegotiatingVariety',
      { drugName: '丙药', number: 'X03', medicaiinsuType: false },
      ['丙药', '[编    号] X03', '[医保类型] 甲'],
    ],
    [
      'PatentInfo',
      { drugName: '某药', patentType: [] },
      ['某药', '[专利名称] ', '[公开告号] ', '[公开告日] ', '[专利申请人] ', '[审批编号] ', '[专利类型] '],
    ],
    [
      'PatentInfo',
      { drugName: '某药', patentName: '晶型', patentType: ['发明', '实用新型'] },
      [
        '某药',
        '[专利名称] 晶型',
        '[公开告号] ',
        '[公开告日] ',
        '[专利申请人] ',
        '[审批编号] ',
        '[专利类型] 发明、实用新型',
      ],
    ],
    [
      'ClinicalPathway',
      { title: '肺炎临床路径', diseasesClass: 'J18', releaseYear: '2019', department: '呼吸科' },
      ['肺炎临床路径', '[ ICD - 10 ] J18', '[发布年份] 2019', '[科 室] 呼吸科'],
    ],
    [
      'Literature',
      { periodicalName: '中国药学杂志', authorName: '张三', publishSource: '期刊', mainDrug: '阿司匹林' },
      ['中国药学杂志', '[作    者] 张三', '[出 版 源] 期刊', '[主题药物] 阿司匹林'],
    ],
  ] as const)('%s draws %j exactly', (route, row, texts) => {
    expect(drawn(route, row)).toEqual(texts);
  });

  it('insurance and package-insert rows open their detail pages at addresses built as configured', () => {
    // A copy of the values, since the shared object itself is changed below.
    const saved = { ...settings };
    // Changed in place because the link builders read this same object when they are called.
    Object.assign(settings, {
      h5SiteUrl: 'https://h5.example/',
      instructionSiteUrl: 'https://ins.example/site/',
      apiBaseUrl: 'https://api.example:8443/api',
    });
    try {
      expect(lookupMembers.MBDirectory.link!({ id: 42 })).toBe(
        'https://h5.example/drug_insurance.html?url=https://api.example:8443/api&id=42',
      );
      expect(lookupMembers.MDCInstructions.link!({ id: 7 })).toBe(
        'https://ins.example/site/#/tool_instruction_detail?id=7',
      );
      // Also proves that no other tool has gained a link; the order is that of the table's keys.
      const linked = Object.entries(lookupMembers).filter(([, member]) => member.link !== undefined);
      expect(linked.map(([route]) => route)).toEqual(['MBDirectory', 'MDCInstructions']);
    } finally {
      // Runs even when an expectation fails, so later tests do not see the example addresses.
      Object.assign(settings, saved);
    }
  });
});
