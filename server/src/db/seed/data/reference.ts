/** The pick lists of the marketplace. Ids are fixed so that listings can name them. */

export interface ProductTypeSeed {
  id: number;
  name: string;
  children: { id: number; name: string }[];
}

/**
 * Sub-type ids open with the digit of their parent: 1 gives 11 to 15, and 2 gives 21 to 26.
 */
export const DRUG_TYPE_ID = 1;
export const DEVICE_TYPE_ID = 2;

/**
 * The templates in catalogue.ts refer to the child ids as bare numbers, so renumbering one here
 * would move products to another type without any error.
 */
export const productTypes: ProductTypeSeed[] = [
  {
    id: DRUG_TYPE_ID,
    name: '药品',
    children: [
      { id: 11, name: '化学药' },
      { id: 12, name: '中成药' },
      { id: 13, name: '生物制品' },
      { id: 14, name: '中药饮片' },
      { id: 15, name: '保健食品' },
    ],
  },
  {
    id: DEVICE_TYPE_ID,
    name: '医疗器械',
    children: [
      { id: 21, name: '医用耗材' },
      { id: 22, name: '诊断试剂' },
      { id: 23, name: '家用器械' },
      { id: 24, name: '康复器械' },
      { id: 25, name: '防护用品' },
      { id: 26, name: '医疗设备' },
    ],
  },
];

export const channels = [
  '等级医院',
  '基层医疗机构',
  '民营医院',
  '连锁药店',
  '单体药店',
  '诊所',
  '第三终端',
  '电商平台',
  '商业配送',
  '医美机构',
];

/**
 * Full official names, in the usual order of the administrative codes. The provinces in workCities
 * repeat these spellings, so shortening '广东省' to '广东' would part them.
 */
export const areas = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '香港特别行政区',
  '澳门特别行政区',
  '台湾省',
];

export const keywords = [
  '抗感染',
  '心脑血管',
  '呼吸系统',
  '消化系统',
  '内分泌',
  '儿科用药',
  '妇科用药',
  '骨科',
  '肿瘤',
  '解热镇痛',
  '抗过敏',
  '医保目录',
  '基药目录',
  '独家品种',
  '一致性评价',
  'OTC',
  '处方药',
  '中药',
  '防护',
  '家用',
  '康复',
  '检验诊断',
];

/**
 * Mixes two levels of productTypes: the five drug sub-types, the device type itself and two of its
 * children.
 */
export const agentTypes = ['化学药', '中成药', '生物制品', '中药饮片', '保健食品', '医疗器械', '医用耗材', '诊断试剂'];

export const agentFields = [
  '心血管内科',
  '呼吸内科',
  '消化内科',
  '内分泌科',
  '神经内科',
  '儿科',
  '妇产科',
  '骨科',
  '肿瘤科',
  '皮肤科',
  '眼科',
  '耳鼻喉科',
  '口腔科',
  '急诊科',
  '康复科',
  '检验科',
];
