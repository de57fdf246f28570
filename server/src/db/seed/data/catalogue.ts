/** Products the seeded manufacturers offer, and the texts their listings and agent profiles use. */

/** How an approval number is formed: drug registrations by class letter, devices by record kind. */
export type ApprovalKind = 'H' | 'Z' | 'S' | 'health' | 'device2' | 'device3' | 'none';

/**
 * One product as plain data, with no id of its own. The two lists below share this shape, and only
 * the sub-type and the kind of approval tell a drug from a device, so those two fields have to
 * agree: 11 goes with 'H', 12 with 'Z', 13 with 'S', 14 with 'none', 15 with 'health', and 21 to
 * 26 with 'device2' or 'device3'. The compiler checks neither the pairing nor the id.
 */
export interface ProductTemplate {
  /** File name (without .png) of its picture under static/seed/products. */
  picture: string;
  /**
   * The full name with its dosage form already joined on, unlike a Medicine's name in tools.ts,
   * which needs productName to complete it.
   */
  name: string;
  /**
   * The id of a child in productTypes (reference.ts), never of a top-level type: 11 to 15 for
   * drugs and 21 to 26 for devices. It is a plain number, so an id that no child has would still
   * compile.
   */
  subTypeId: number;
  /**
   * Ready-made texts, not amounts to calculate with. Most drugs give strength times pack size, as
   * "0.25g*24粒" for 24 capsules of 0.25 g, but others name a size, a model or a style, so no
   * single pattern parses them all. Each template has one or two and none has an empty list, which
   * keeps a pick from it defined.
   */
  specs: string[];
  /**
   * Decides the form of approval number a listing can carry; 'none' marks the two products of
   * sub-type 14, so code forming numbers must cope with there being none.
   */
  approval: ApprovalKind;
  /**
   * Spelled exactly as in the keywords list of reference.ts, since nothing but equal text links
   * the two. May be empty, as it is for the infusion set and the patient monitor.
   */
  keywords: string[];
}

/**
 * Ordered by sub-type, 11 to 15, each with at least two products. The picture names are unique
 * across this list and deviceTemplates, which matters because both share one folder: 'amoxicillin'
 * becomes /static/seed/products/amoxicillin.png through seedPicture. A new entry needs a picture
 * name not used in either list.
 */
export const drugTemplates: ProductTemplate[] = [
  { picture: 'amoxicillin', name: '阿莫西林胶囊', subTypeId: 11, specs: ['0.25g*24粒', '0.5g*20粒'], approval: 'H', keywords: ['抗感染', '处方药', '基药目录'] },
  { picture: 'cefixime', name: '头孢克肟分散片', subTypeId: 11, specs: ['0.1g*6片', '50mg*12片'], approval: 'H', keywords: ['抗感染', '处方药'] },
  { picture: 'ibuprofen', name: '布洛芬缓释胶囊', subTypeId: 11, specs: ['0.3g*20粒', '0.4g*24粒'], approval: 'H', keywords: ['解热镇痛', 'OTC'] },
  { picture: 'atorvastatin', name: '阿托伐他汀钙片', subTypeId: 11, specs: ['20mg*7片', '10mg*14片'], approval: 'H', keywords: ['心脑血管', '一致性评价', '医保目录'] },
  { picture: 'nifedipine', name: '硝苯地平控释片', subTypeId: 11, specs: ['30mg*7片', '30mg*14片'], approval: 'H', keywords: ['心脑血管', '医保目录'] },
  { picture: 'metformin', name: '盐酸二甲双胍缓释片', subTypeId: 11, specs: ['0.5g*30片', '0.5g*60片'], approval: 'H', keywords: ['内分泌', '基药目录'] },
  { picture: 'omeprazole', name: '奥美拉唑肠溶胶囊', subTypeId: 11, specs: ['20mg*14粒', '20mg*28粒'], approval: 'H', keywords: ['消化系统', '处方药'] },
  { picture: 'loratadine', name: '氯雷他定片', subTypeId: 11, specs: ['10mg*6片', '10mg*12片'], approval: 'H', keywords: ['抗过敏', 'OTC'] },
  { picture: 'levofloxacin', name: '左氧氟沙星片', subTypeId: 11, specs: ['0.5g*4片', '0.1g*12片'], approval: 'H', keywords: ['抗感染', '一致性评价'] },
  { picture: 'azithromycin', name: '阿奇霉素分散片', subTypeId: 11, specs: ['0.25g*6片'], approval: 'H', keywords: ['抗感染', '儿科用药'] },
  { picture: 'montmorillonite', name: '蒙脱石散', subTypeId: 11, specs: ['3g*10袋', '3g*15袋'], approval: 'H', keywords: ['消化系统', '儿科用药', 'OTC'] },
  { picture: 'paediatric-cold', name: '小儿氨酚黄那敏颗粒', subTypeId: 11, specs: ['6袋/盒', '12袋/盒'], approval: 'H', keywords: ['儿科用药', 'OTC'] },
  { picture: 'danshen', name: '复方丹参滴丸', subTypeId: 12, specs: ['27mg*180丸', '27mg*150丸'], approval: 'Z', keywords: ['心脑血管', '中药', '医保目录'] },
  { picture: 'banlangen', name: '板蓝根颗粒', subTypeId: 12, specs: ['10g*20袋', '5g*20袋'], approval: 'Z', keywords: ['呼吸系统', '中药', 'OTC'] },
  { picture: 'liuwei', name: '六味地黄丸', subTypeId: 12, specs: ['200丸/瓶', '36g*1瓶'], approval: 'Z', keywords: ['中药', 'OTC'] },
  { picture: 'huoxiang', name: '藿香正气水', subTypeId: 12, specs: ['10ml*10支'], approval: 'Z', keywords: ['消化系统', '中药', 'OTC'] },
  { picture: 'pudilan', name: '蒲地蓝消炎片', subTypeId: 12, specs: ['0.3g*48片', '0.3g*24片'], approval: 'Z', keywords: ['呼吸系统', '中药'] },
  { picture: 'ginkgo', name: '银杏叶片', subTypeId: 12, specs: ['19.2mg*24片', '9.6mg*48片'], approval: 'Z', keywords: ['心脑血管', '中药'] },
  { picture: 'xuesaitong', name: '血塞通软胶囊', subTypeId: 12, specs: ['0.33g*24粒'], approval: 'Z', keywords: ['心脑血管', '中药', '医保目录'] },
  { picture: 'ganmaoling', name: '感冒灵颗粒', subTypeId: 12, specs: ['10g*9袋'], approval: 'Z', keywords: ['呼吸系统', '中药', 'OTC'] },
  { picture: 'albumin', name: '人血白蛋白', subTypeId: 13, specs: ['10g(20%,50ml)', '5g(10%,50ml)'], approval: 'S', keywords: ['处方药', '医保目录'] },
  { picture: 'interferon', name: '重组人干扰素α2b注射液', subTypeId: 13, specs: ['300万IU/支', '500万IU/支'], approval: 'S', keywords: ['处方药', '肿瘤'] },
  { picture: 'insulin', name: '精蛋白生物合成人胰岛素注射液', subTypeId: 13, specs: ['3ml:300单位'], approval: 'S', keywords: ['内分泌', '处方药'] },
  { picture: 'bifido', name: '双歧杆菌三联活菌胶囊', subTypeId: 13, specs: ['210mg*36粒'], approval: 'S', keywords: ['消化系统', '儿科用药'] },
  { picture: 'goji', name: '枸杞子', subTypeId: 14, specs: ['500g/袋', '250g/罐'], approval: 'none', keywords: ['中药'] },
  { picture: 'astragalus', name: '黄芪片', subTypeId: 14, specs: ['250g/袋', '1kg/袋'], approval: 'none', keywords: ['中药'] },
  { picture: 'vitamin-c', name: '维生素C咀嚼片', subTypeId: 15, specs: ['60片/瓶', '100片/瓶'], approval: 'health', keywords: ['OTC'] },
  { picture: 'calcium', name: '钙维生素D软胶囊', subTypeId: 15, specs: ['100粒/瓶', '60粒/瓶'], approval: 'health', keywords: ['骨科'] },
];

/**
 * Covers each device sub-type from 21 to 26 at least twice, though not in order of id: 25 comes
 * first. Look products up by subTypeId and not by their position.
 */
export const deviceTemplates: ProductTemplate[] = [
  { picture: 'surgical-mask', name: '医用外科口罩', subTypeId: 25, specs: ['10只/袋', '50只/盒'], approval: 'device2', keywords: ['防护'] },
  { picture: 'protective-suit', name: '医用一次性防护服', subTypeId: 25, specs: ['L号/件', 'XL号/件'], approval: 'device2', keywords: ['防护'] },
  { picture: 'syringe', name: '一次性使用无菌注射器', subTypeId: 21, specs: ['5ml*100支', '10ml*100支'], approval: 'device3', keywords: ['处方药'] },
  { picture: 'infusion-set', name: '一次性使用输液器', subTypeId: 21, specs: ['带针 0.7mm*100套'], approval: 'device3', keywords: [] },
  { picture: 'dressing', name: '医用敷贴', subTypeId: 21, specs: ['6cm*7cm*50片', '10cm*15cm*25片'], approval: 'device2', keywords: ['家用'] },
  { picture: 'cotton-swab', name: '医用棉签', subTypeId: 21, specs: ['10cm*50支*20包'], approval: 'device2', keywords: ['家用'] },
  { picture: 'cold-patch', name: '医用冷敷贴', subTypeId: 21, specs: ['6贴/盒'], approval: 'device2', keywords: ['骨科', '家用'] },
  { picture: 'glucose-strip', name: '血糖试纸', subTypeId: 22, specs: ['50片/盒', '100片/盒'], approval: 'device2', keywords: ['内分泌', '检验诊断'] },
  { picture: 'antigen-kit', name: '新型冠状病毒抗原检测试剂盒', subTypeId: 22, specs: ['1人份/盒', '20人份/盒'], approval: 'device3', keywords: ['检验诊断'] },
  { picture: 'pregnancy-test', name: '人绒毛膜促性腺激素检测试纸', subTypeId: 22, specs: ['1条/盒', '5条/盒'], approval: 'device2', keywords: ['妇科用药', '检验诊断'] },
  { picture: 'blood-pressure', name: '电子血压计', subTypeId: 23, specs: ['上臂式', '腕式'], approval: 'device2', keywords: ['心脑血管', '家用'] },
  { picture: 'thermometer', name: '红外额温计', subTypeId: 23, specs: ['HT-820', 'HT-668'], approval: 'device2', keywords: ['家用'] },
  { picture: 'oxygen', name: '家用制氧机', subTypeId: 23, specs: ['3L', '5L'], approval: 'device2', keywords: ['呼吸系统', '家用'] },
  { picture: 'nebuliser', name: '压缩式雾化器', subTypeId: 23, specs: ['NE-C28', 'NE-C900'], approval: 'device2', keywords: ['呼吸系统', '儿科用药'] },
  { picture: 'wheelchair', name: '手动轮椅车', subTypeId: 24, specs: ['折叠款 46cm', '加宽款 51cm'], approval: 'device2', keywords: ['康复'] },
  { picture: 'walker', name: '助行器', subTypeId: 24, specs: ['四脚铝合金'], approval: 'device2', keywords: ['康复', '骨科'] },
  { picture: 'traction', name: '颈椎牵引器', subTypeId: 24, specs: ['充气式'], approval: 'device2', keywords: ['康复', '骨科'] },
  { picture: 'monitor', name: '多参数病人监护仪', subTypeId: 26, specs: ['12.1英寸', '15英寸'], approval: 'device3', keywords: [] },
  { picture: 'analyser', name: '全自动生化分析仪', subTypeId: 26, specs: ['200测试/小时', '400测试/小时'], approval: 'device2', keywords: ['检验诊断'] },
  { picture: 'ultrasound', name: '彩色多普勒超声诊断仪', subTypeId: 26, specs: ['便携式', '台式'], approval: 'device3', keywords: ['检验诊断'] },
];

/**
 * Selling points that name no product, so a line can stand beside different templates. Some speak
 * of reimbursement or generic equivalence and suit drugs only, and nothing in the list marks
 * which. The lines carry no closing full stop, unlike agentRemarks.
 */
export const productAdvantages = [
  '医保甲类品种，终端覆盖广，招商政策灵活',
  '国家基药目录品种，质量稳定，价格优势明显',
  '通过仿制药一致性评价，可替代原研',
  '独家剂型，临床疗效确切，学术支持完善',
  '厂家直供，利润空间大，支持区域独家代理',
  '品牌知名度高，零售动销快，复购率高',
  '注册证齐全，全程质量可追溯，交货及时',
  '出口同品质，支持样品试用与小批量起订',
];

/**
 * Whole sentences that end in their own full stop, so they can be shown as they are; adding
 * punctuation after one would double it. They name no company, province or product, which keeps
 * them from contradicting the rest of a profile.
 */
export const agentRemarks = [
  '深耕本地基层医疗市场多年，与乡镇卫生院、社区卫生服务中心合作稳定，寻求优质产品长期合作。',
  '拥有成熟的等级医院开发团队，熟悉招标挂网流程，可承接新品入院推广。',
  '主做连锁药店与单体药店渠道，终端网点覆盖全省，动销能力强。',
  '团队以学术推广见长，长期与多家三甲医院临床科室保持联系。',
  '自有配送资质与仓储，可提供商业配送与回款保障。',
  '专注民营医院与诊所渠道，客情关系良好，希望代理有特色的专科产品。',
  '熟悉电商平台运营，可承接线上旗舰店代运营与推广。',
];

/**
 * Labels in rising order of size, the last two open-ended. They are strings, so the written order
 * is the only right one: sorting them as text would put '100人以上' and '10人' ahead of '3人'.
 */
export const teamSizes = ['3人', '5人', '8人', '10人', '15人', '20人', '30人', '50人以上', '100人以上'];

/** Short forms of provinces used in device registration numbers. */
export const deviceRegistrationRegions = ['苏', '浙', '粤', '鲁', '京', '沪', '鄂', '湘', '豫', '川'];
