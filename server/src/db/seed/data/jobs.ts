/** The job board's seed: titles, the work places and the duty lines a description is made of. */

export interface JobTitle {
  /**
   * The title as shown, and the only thing that identifies an entry, as there is no id; keep the
   * names distinct.
   */
  name: string;
  /** Indexes into the salary options this title is usually paid in. */
  salaries: readonly number[];
  /**
   * Four or five lines a title, each a phrase without closing punctuation or number, so whatever
   * joins them into a description has to add the separators. The array is readonly because it is
   * shared by every position with this title: copy it before shuffling or sorting.
   */
  duties: readonly string[];
}

/**
 * The salary indexes used here run from 0 to 3, so the options they point into need at least four
 * entries, and reordering those options would change the pay of these titles without a compile
 * error. A title with [0, 1] may take either of the first two options, while the sales director
 * has [3] alone, so a pick must allow for a list of one. No title has an empty list of salaries or
 * duties, which a new entry should keep to.
 */
export const jobTitles: readonly JobTitle[] = [
  {
    name: '医药代表',
    salaries: [0, 1],
    duties: [
      '负责所辖区域医院的产品推广，完成科室拜访和学术推广计划',
      '与临床医生建立良好关系，及时收集和反馈产品使用信息',
      '组织科室会、病例分享会等学术活动',
      '完成公司下达的销售指标和回款任务',
      '维护所辖医院的药剂科、采购等关系',
    ],
  },
  {
    name: '招商经理',
    salaries: [1, 2],
    duties: [
      '负责公司产品在所辖区域的招商工作，开发和维护代理商',
      '制定区域招商计划，组织招商会和产品推介会',
      '协助代理商完成医院开发与终端上量',
      '收集市场信息和竞品动态，提出招商政策建议',
      '管理代理商档案，跟进合同签订和回款',
    ],
  },
  {
    name: '区域经理',
    salaries: [2, 3],
    duties: [
      '全面负责所辖区域的销售管理，带领团队完成业绩目标',
      '制定区域市场开发计划并组织落实',
      '负责团队成员的招聘、培训与绩效考核',
      '维护区域重点客户和商业渠道关系',
      '定期分析区域销售数据，调整推广策略',
    ],
  },
  {
    name: '注册专员',
    salaries: [0, 1, 2],
    duties: [
      '负责药品或医疗器械注册资料的整理、撰写与申报',
      '跟踪注册进度，及时回复审评部门的补充资料要求',
      '收集和解读国家药监局最新法规与技术指导原则',
      '配合研发、质量部门完成注册检验和临床试验相关工作',
      '建立和维护注册档案',
    ],
  },
  {
    name: '学术推广专员',
    salaries: [0, 1],
    duties: [
      '负责产品学术资料的编写和更新',
      '策划并执行区域学术会议和专家沙龙',
      '为销售团队提供产品知识培训',
      '与重点专家保持沟通，收集临床反馈',
    ],
  },
  {
    name: '商务经理',
    salaries: [1, 2],
    duties: [
      '负责商业公司的开发与维护，保障产品配送',
      '跟进各省挂网、招标和议价工作',
      '管理商业库存与流向数据',
      '协调公司与商业客户之间的合同、发货和回款',
    ],
  },
  {
    name: '市场专员',
    salaries: [0, 1],
    duties: [
      '协助制定产品市场推广计划',
      '负责市场调研与竞品分析',
      '组织展会、线上推广等市场活动',
      '维护公司官网和新媒体平台的产品内容',
    ],
  },
  {
    name: 'OTC销售代表',
    salaries: [0, 1],
    duties: [
      '负责所辖区域连锁药店和单体药店的开发与维护',
      '执行终端陈列、店员培训和促销活动',
      '完成门店铺货和销售目标',
      '收集终端销售数据和竞品信息',
    ],
  },
  {
    name: '质量管理专员',
    salaries: [0, 1, 2],
    duties: [
      '负责GSP质量管理体系的运行与维护',
      '审核供应商资质和首营品种资料',
      '处理质量查询、投诉和不合格品',
      '配合药监部门的检查和认证工作',
    ],
  },
  {
    name: '大区销售总监',
    salaries: [3],
    duties: [
      '负责大区整体销售战略的制定与执行',
      '管理多个省区团队，达成大区销售目标',
      '开拓重点客户和战略合作伙伴',
      '参与公司产品线规划和价格策略制定',
      '建设和培养核心销售管理团队',
    ],
  },
  {
    name: '临床监查员',
    salaries: [1, 2],
    duties: [
      '负责临床试验项目的监查工作，确保试验符合GCP要求',
      '协助研究中心完成受试者入组和数据录入',
      '核查原始资料，跟进数据质疑',
      '撰写监查报告，及时汇报项目进展',
    ],
  },
  {
    name: '医疗器械销售工程师',
    salaries: [1, 2, 3],
    duties: [
      '负责医院设备科和临床科室的器械产品推广',
      '为客户提供产品演示、安装调试和使用培训',
      '跟进医院采购流程和招标项目',
      '维护老客户并挖掘新的设备需求',
    ],
  },
];

/** Requirements added after the duties, one or two per position. */
export const requirements: readonly string[] = [
  '医学、药学、市场营销等相关专业优先',
  '有医药行业相关工作经验者优先',
  '具备良好的沟通表达能力和团队合作精神',
  '能适应短期出差，有驾照者优先',
  '熟悉所辖区域医疗市场，有一定客户资源',
  '工作认真负责，执行力强',
];

/** Cities positions are offered in, with their province (a name of the reference area list). */
export const workCities: readonly { city: string; province: string; districts: readonly string[] }[] = [
  { city: '北京', province: '北京市', districts: ['朝阳区', '海淀区', '东城区', '丰台区'] },
  { city: '上海', province: '上海市', districts: ['浦东新区', '徐汇区', '静安区', '闵行区'] },
  { city: '广州', province: '广东省', districts: ['天河区', '越秀区', '海珠区', '白云区'] },
  { city: '深圳', province: '广东省', districts: ['南山区', '福田区', '罗湖区', '龙岗区'] },
  { city: '杭州', province: '浙江省', districts: ['西湖区', '滨江区', '拱墅区', '余杭区'] },
  { city: '南京', province: '江苏省', districts: ['鼓楼区', '玄武区', '江宁区', '建邺区'] },
  { city: '苏州', province: '江苏省', districts: ['工业园区', '姑苏区', '吴中区'] },
  { city: '成都', province: '四川省', districts: ['武侯区', '锦江区', '高新区', '青羊区'] },
  { city: '武汉', province: '湖北省', districts: ['江汉区', '武昌区', '洪山区', '东湖高新区'] },
  { city: '济南', province: '山东省', districts: ['历下区', '市中区', '槐荫区'] },
  { city: '石家庄', province: '河北省', districts: ['长安区', '桥西区', '裕华区'] },
  { city: '长沙', province: '湖南省', districts: ['岳麓区', '芙蓉区', '天心区'] },
  { city: '西安', province: '陕西省', districts: ['雁塔区', '碑林区', '未央区'] },
  { city: '郑州', province: '河南省', districts: ['金水区', '二七区', '郑东新区'] },
  { city: '合肥', province: '安徽省', districts: ['蜀山区', '包河区', '庐阳区'] },
  { city: '哈尔滨', province: '黑龙江省', districts: ['南岗区', '道里区', '香坊区'] },
  { city: '重庆', province: '重庆市', districts: ['渝中区', '江北区', '渝北区'] },
  { city: '天津', province: '天津市', districts: ['和平区', '河西区', '南开区'] },
];

/**
 * Road names common enough to fit any of the work cities, which is why they are not listed under
 * one. A district, by contrast, has to come from the same workCities entry as the city, or the
 * address would contradict itself. These are bare names without a house number, so an address
 * built from them need not exist.
 */
export const streets: readonly string[] = [
  '人民路',
  '建设路',
  '中山路',
  '解放路',
  '科技路',
  '长江路',
  '文化路',
  '健康路',
];
