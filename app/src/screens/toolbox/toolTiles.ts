/*
 * Holds the fixed table behind the toolbox grid. `ToolsBox` maps over it in array order, so moving
 * an entry moves its tile, and it uses the route both as the link target and as the key.
 */
import type { ImageSourcePropType } from 'react-native';

import type { AppStackParamList } from '@/navigation/routes';

/**
 * One tile. Its route must be unique in the table, and the screen must open without parameters,
 * since the grid passes none.
 */
export interface ToolTile {
  label: string;
  /**
   * Limited to names of the app stack, so a mistyped route fails to compile.
   */
  route: keyof AppStackParamList;
  /**
   * Given by `require` with a literal path, because the React Native bundler resolves images at
   * build time; a path put together at run time would not be found.
   */
  picture: ImageSourcePropType;
}

/** The tools of the grid, in their fixed order. */
export const toolTiles: readonly ToolTile[] = [
  { label: '医保目录', route: 'MBDirectory', picture: require('@/assets/images/toolsBox/yibao.png') },
  { label: '基药目录', route: 'BDDirectory', picture: require('@/assets/images/toolsBox/jiyao.png') },
  { label: '国家处方集', route: 'Formulary', picture: require('@/assets/images/toolsBox/chufang.png') },
  { label: '药品说明书', route: 'MDCInstructions', picture: require('@/assets/images/toolsBox/yaopin.png') },
  { label: '中国药典', route: 'ChinesePharmacopoeia', picture: require('@/assets/images/toolsBox/yaodian.png') },
  { label: '临床路径', route: 'ClinicalPathway', picture: require('@/assets/images/toolsBox/linchuang.png') },
  { label: '一致性评价', route: 'ConsistencyEvaluation', picture: require('@/assets/images/toolsBox/pingjia.png') },
  { label: '临床用药指南', route: 'MedicationGuide', picture: require('@/assets/images/toolsBox/zhinan.png') },
  { label: '美国橙皮书', route: 'USAOrangeBook', picture: require('@/assets/images/toolsBox/meiguo.png') },
  { label: '中国上市目录集', route: 'CNOrangeBook', picture: require('@/assets/images/toolsBox/shangshi.png') },
  { label: '专利信息', route: 'PatentInfo', picture: require('@/assets/images/toolsBox/zhuanli.png') },
  { label: '文献查询', route: 'Literature', picture: require('@/assets/images/toolsBox/wenxian.png') },
  { label: '中标查询', route: 'WinBid', picture: require('@/assets/images/toolsBox/zhongbiao.png') },
  { label: '国家谈判品种', route: 'NegotiatingVariety', picture: require('@/assets/images/toolsBox/tanpan.png') },
  { label: '日本橙皮书', route: 'JPNOrangeBook', picture: require('@/assets/images/toolsBox/riben.png') },
];
