/** The medicines, makers and texts the drug-data registers of the toolbox are drawn from. */

export type TherapeuticClass =
  | 'antiInfective'
  | 'cardio'
  | 'lipid'
  | 'diabetes'
  | 'digestive'
  | 'respiratory'
  | 'analgesic'
  | 'neuro'
  | 'oncology'
  | 'allergy'
  | 'urology'
  | 'tcmCold'
  | 'tcmHeart'
  | 'tcmTonic'
  | 'tcmDigestive'
  | 'biologic';

/**
 * A medicine: Chinese generic name, the active ingredient as registers abroad spell it, its class,
 * the dosage forms it comes in (the suffix that completes the product name) and its strengths.
 */
export interface Medicine {
  /**
   * The name without its dosage form, since productName puts a form straight after it: "藿香正气" and
   * "水" make "藿香正气水". A name that already ended in its form would show it twice.
   */
  name: string;
  /**
   * Upper-case English for western and biologic medicines, often with a salt that the Chinese name
   * leaves out, as in METOPROLOL SUCCINATE for 美托洛尔. For 'tcm' it is the Chinese name again, so
   * code that fills a register in English has to look at the kind before using it.
   */
  ingredient: string;
  /**
   * Says what sort of medicine it is, apart from what it treats. The two can differ: of the seven
   * entries of kind 'biologic', four also have the class 'biologic', two antibodies are 'oncology'
   * and one live-bacteria product is 'digestive'. Selecting biologics by class would miss those
   * three.
   */
  kind: 'western' | 'tcm' | 'biologic';
  /**
   * The key into classTexts for diseases, usage and warnings. That table is a Record over the
   * whole union, so a new class won't compile until it has texts there. formularyChapters has no
   * such check: the four classes beginning with 'tcm' appear in no chapter, and a new class would
   * be left out just as quietly.
   */
  therapeutic: TherapeuticClass;
  /**
   * Chinese suffixes that also serve as keys into foreignForms. Each form of the western and
   * biologic entries has a key there, but some of the 'tcm' forms, such as 丸, 滴丸, 口服液 and 软胶囊,
   * have none, and looking one up gives undefined although the Record type does not say so. A new
   * western form needs its line in that table as well.
   */
  forms: string[];
  /**
   * Not matched to forms by position, and the lengths often differ: 头孢曲松钠 has one form and three
   * strengths, 蒙脱石 two forms and one strength. Taking strengths[i] for forms[i] would therefore
   * run off the end for some medicines. The texts are amounts in mixed units without pack sizes,
   * so comparing them as strings says nothing about which is larger.
   */
  strengths: string[];
  /** A brand it is also sold under, where there is a well-known one. */
  brand?: string;
}

/**
 * Shortens a table row by taking forms and strengths as texts split at each bar: '片|胶囊' becomes
 * ['片', '胶囊']. Nothing is trimmed, so a space beside a bar would end up in the product name, and
 * an empty text would give one empty form instead of none. Both arguments are strings, so swapping
 * them compiles. Without a brand the property is there but undefined, as for 甲硝唑; test its value
 * and not its presence.
 */
const western = (
  name: string,
  ingredient: string,
  therapeutic: TherapeuticClass,
  forms: string,
  strengths: string,
  brand?: string,
): Medicine => ({ name, ingredient, kind: 'western', therapeutic, forms: forms.split('|'), strengths: strengths.split('|'), brand });

/**
 * The same shorthand for Chinese patent medicines. They have no ingredient name of their own here,
 * so the product's name fills that field and keeps it a string for all medicines. There is no
 * brand parameter, and the result has no such property.
 */
const tcm = (name: string, therapeutic: TherapeuticClass, forms: string, strengths: string): Medicine => ({
  name,
  ingredient: name,
  kind: 'tcm',
  therapeutic,
  forms: forms.split('|'),
  strengths: strengths.split('|'),
});

/**
 * Built when the module loads, so the two helpers have to stay above it: they are constants, and
 * calling one before its definition has run would throw. The biologics are written out in full
 * because neither helper sets their kind. Each entry has at least one form and one strength, and
 * each class in the union has at least one medicine, so picking within a class finds something.
 * Names are not repeated, which lets a name stand for its entry.
 */
export const medicines: Medicine[] = [
  western('阿莫西林', 'AMOXICILLIN', 'antiInfective', '胶囊|片|颗粒', '0.25g|0.5g|0.125g', '阿莫仙'),
  western('头孢克肟', 'CEFIXIME', 'antiInfective', '分散片|胶囊|颗粒', '0.1g|50mg', '世福素'),
  western('头孢呋辛酯', 'CEFUROXIME AXETIL', 'antiInfective', '片|胶囊', '0.25g|0.125g', '西力欣'),
  western('头孢曲松钠', 'CEFTRIAXONE SODIUM', 'antiInfective', '注射用粉针', '1.0g|2.0g|0.5g', '罗氏芬'),
  western('阿奇霉素', 'AZITHROMYCIN', 'antiInfective', '片|分散片|胶囊', '0.25g|0.5g', '希舒美'),
  western('克拉霉素', 'CLARITHROMYCIN', 'antiInfective', '片|缓释片', '0.25g|0.5g', '克拉仙'),
  western('左氧氟沙星', 'LEVOFLOXACIN', 'antiInfective', '片|注射液|胶囊', '0.5g|0.1g|0.25g', '可乐必妥'),
  western('莫西沙星', 'MOXIFLOXACIN HYDROCHLORIDE', 'antiInfective', '片|氯化钠注射液', '0.4g', '拜复乐'),
  western('甲硝唑', 'METRONIDAZOLE', 'antiInfective', '片|氯化钠注射液', '0.2g|0.5g'),
  western('氟康唑', 'FLUCONAZOLE', 'antiInfective', '胶囊|片|氯化钠注射液', '50mg|0.15g|0.1g', '大扶康'),
  western('奥司他韦', 'OSELTAMIVIR PHOSPHATE', 'antiInfective', '胶囊|颗粒', '75mg|15mg|25mg', '达菲'),
  western('恩替卡韦', 'ENTECAVIR', 'antiInfective', '片|分散片|胶囊', '0.5mg|1mg', '博路定'),
  western('替诺福韦二吡呋酯', 'TENOFOVIR DISOPROXIL FUMARATE', 'antiInfective', '片', '300mg', '韦瑞德'),
  western('苯磺酸氨氯地平', 'AMLODIPINE BESYLATE', 'cardio', '片|胶囊', '5mg|10mg|2.5mg', '络活喜'),
  western('硝苯地平', 'NIFEDIPINE', 'cardio', '控释片|缓释片', '30mg|20mg|10mg', '拜新同'),
  western('厄贝沙坦', 'IRBESARTAN', 'cardio', '片|胶囊|分散片', '0.15g|75mg|0.3g', '安博维'),
  western('缬沙坦', 'VALSARTAN', 'cardio', '胶囊|片|分散片', '80mg|160mg|40mg', '代文'),
  western('氯沙坦钾', 'LOSARTAN POTASSIUM', 'cardio', '片|胶囊', '50mg|100mg', '科素亚'),
  western('替米沙坦', 'TELMISARTAN', 'cardio', '片|胶囊', '40mg|80mg', '美卡素'),
  western('美托洛尔', 'METOPROLOL SUCCINATE', 'cardio', '缓释片|片', '47.5mg|23.75mg|25mg', '倍他乐克'),
  western('比索洛尔', 'BISOPROLOL FUMARATE', 'cardio', '片|胶囊', '5mg|2.5mg', '康忻'),
  western('氯吡格雷', 'CLOPIDOGREL BISULFATE', 'cardio', '片', '75mg|25mg', '波立维'),
  western('阿司匹林', 'ASPIRIN', 'cardio', '肠溶片|肠溶胶囊', '100mg|25mg|50mg', '拜阿司匹灵'),
  western('利伐沙班', 'RIVAROXABAN', 'cardio', '片', '10mg|15mg|20mg', '拜瑞妥'),
  western('替格瑞洛', 'TICAGRELOR', 'cardio', '片', '90mg|60mg', '倍林达'),
  western('阿托伐他汀钙', 'ATORVASTATIN CALCIUM', 'lipid', '片|胶囊', '20mg|10mg|40mg', '立普妥'),
  western('瑞舒伐他汀钙', 'ROSUVASTATIN CALCIUM', 'lipid', '片|胶囊', '10mg|5mg|20mg', '可定'),
  western('辛伐他汀', 'SIMVASTATIN', 'lipid', '片|胶囊', '20mg|40mg|10mg', '舒降之'),
  western('依折麦布', 'EZETIMIBE', 'lipid', '片', '10mg', '益适纯'),
  western('非诺贝特', 'FENOFIBRATE', 'lipid', '胶囊|片', '0.2g|0.16g', '力平之'),
  western('盐酸二甲双胍', 'METFORMIN HYDROCHLORIDE', 'diabetes', '片|缓释片|肠溶片', '0.5g|0.25g|0.85g', '格华止'),
  western('格列美脲', 'GLIMEPIRIDE', 'diabetes', '片|分散片|胶囊', '2mg|1mg|4mg', '亚莫利'),
  western('阿卡波糖', 'ACARBOSE', 'diabetes', '片|胶囊', '50mg|0.1g', '拜唐苹'),
  western('西格列汀', 'SITAGLIPTIN PHOSPHATE', 'diabetes', '片', '100mg|50mg', '捷诺维'),
  western('达格列净', 'DAPAGLIFLOZIN', 'diabetes', '片', '10mg|5mg', '安达唐'),
  western('格列齐特', 'GLICLAZIDE', 'diabetes', '缓释片|片', '30mg|60mg|80mg', '达美康'),
  western('奥美拉唑', 'OMEPRAZOLE', 'digestive', '肠溶胶囊|肠溶片|注射用粉针', '20mg|10mg|40mg', '洛赛克'),
  western('雷贝拉唑钠', 'RABEPRAZOLE SODIUM', 'digestive', '肠溶片|肠溶胶囊', '10mg|20mg', '波利特'),
  western('泮托拉唑钠', 'PANTOPRAZOLE SODIUM', 'digestive', '肠溶片|肠溶胶囊|注射用粉针', '40mg|20mg', '潘妥洛克'),
  western('莫沙必利', 'MOSAPRIDE CITRATE', 'digestive', '片|分散片|胶囊', '5mg', '加斯清'),
  western('蒙脱石', 'MONTMORILLONITE', 'digestive', '散|混悬液', '3g', '思密达'),
  western('铝碳酸镁', 'HYDROTALCITE', 'digestive', '咀嚼片|颗粒', '0.5g', '达喜'),
  western('孟鲁司特钠', 'MONTELUKAST SODIUM', 'respiratory', '片|咀嚼片|颗粒', '10mg|4mg|5mg', '顺尔宁'),
  western('氨溴索', 'AMBROXOL HYDROCHLORIDE', 'respiratory', '片|口服溶液|注射液', '30mg|15mg', '沐舒坦'),
  western('乙酰半胱氨酸', 'ACETYLCYSTEINE', 'respiratory', '泡腾片|颗粒|胶囊', '0.6g|0.2g|0.1g', '富露施'),
  western('布地奈德', 'BUDESONIDE', 'respiratory', '吸入粉雾剂|混悬液', '0.1mg|1mg', '普米克'),
  western('布洛芬', 'IBUPROFEN', 'analgesic', '缓释胶囊|片|混悬液|颗粒', '0.3g|0.2g|0.4g|0.1g', '芬必得'),
  western('对乙酰氨基酚', 'ACETAMINOPHEN', 'analgesic', '片|缓释片|口服混悬液', '0.5g|0.65g|0.3g', '泰诺林'),
  western('塞来昔布', 'CELECOXIB', 'analgesic', '胶囊', '0.2g|0.1g', '西乐葆'),
  western('双氯芬酸钠', 'DICLOFENAC SODIUM', 'analgesic', '缓释片|肠溶片|缓释胶囊', '75mg|25mg|50mg', '扶他林'),
  western('洛索洛芬钠', 'LOXOPROFEN SODIUM', 'analgesic', '片|胶囊|分散片', '60mg', '乐松'),
  western('艾司西酞普兰', 'ESCITALOPRAM OXALATE', 'neuro', '片', '10mg|5mg|20mg', '来士普'),
  western('舍曲林', 'SERTRALINE HYDROCHLORIDE', 'neuro', '片|胶囊', '50mg|100mg', '左洛复'),
  western('奥氮平', 'OLANZAPINE', 'neuro', '片|口崩片', '10mg|5mg', '再普乐'),
  western('喹硫平', 'QUETIAPINE FUMARATE', 'neuro', '片|缓释片', '0.1g|25mg|0.2g', '思瑞康'),
  western('左乙拉西坦', 'LEVETIRACETAM', 'neuro', '片|口服溶液|缓释片', '0.5g|0.25g|1.0g', '开浦兰'),
  western('普瑞巴林', 'PREGABALIN', 'neuro', '胶囊', '75mg|150mg', '乐瑞卡'),
  western('多奈哌齐', 'DONEPEZIL HYDROCHLORIDE', 'neuro', '片|分散片|口崩片', '5mg|10mg', '安理申'),
  western('吉非替尼', 'GEFITINIB', 'oncology', '片', '0.25g', '易瑞沙'),
  western('伊马替尼', 'IMATINIB MESYLATE', 'oncology', '片|胶囊', '0.1g|0.4g', '格列卫'),
  western('卡培他滨', 'CAPECITABINE', 'oncology', '片', '0.5g|0.15g', '希罗达'),
  western('来曲唑', 'LETROZOLE', 'oncology', '片', '2.5mg', '弗隆'),
  western('阿比特龙', 'ABIRATERONE ACETATE', 'oncology', '片', '0.25g', '泽珂'),
  western('奥沙利铂', 'OXALIPLATIN', 'oncology', '注射液|注射用粉针', '50mg|100mg', '乐沙定'),
  western('氯雷他定', 'LORATADINE', 'allergy', '片|胶囊|糖浆', '10mg|5mg', '开瑞坦'),
  western('西替利嗪', 'CETIRIZINE HYDROCHLORIDE', 'allergy', '片|滴剂|胶囊', '10mg', '仙特明'),
  western('非索非那定', 'FEXOFENADINE HYDROCHLORIDE', 'allergy', '片', '60mg|120mg|180mg', '阿特拉'),
  western('坦索罗辛', 'TAMSULOSIN HYDROCHLORIDE', 'urology', '缓释胶囊|缓释片', '0.2mg', '哈乐'),
  western('非那雄胺', 'FINASTERIDE', 'urology', '片|胶囊', '5mg|1mg', '保列治'),
  western('索利那新', 'SOLIFENACIN SUCCINATE', 'urology', '片', '5mg|10mg', '卫喜康'),
  western('西地那非', 'SILDENAFIL CITRATE', 'urology', '片', '0.1g|50mg|25mg', '万艾可'),
  tcm('连花清瘟', 'tcmCold', '胶囊|颗粒|片', '0.35g|6g'),
  tcm('板蓝根', 'tcmCold', '颗粒|片|口服液', '10g|5g|3g'),
  tcm('感冒灵', 'tcmCold', '颗粒|胶囊', '10g|0.5g'),
  tcm('蒲地蓝消炎', 'tcmCold', '片|口服液|胶囊', '0.3g|10ml'),
  tcm('双黄连', 'tcmCold', '口服液|颗粒|片', '10ml|5g'),
  tcm('疏风解毒', 'tcmCold', '胶囊', '0.52g'),
  tcm('小柴胡', 'tcmCold', '颗粒|片', '10g|4g'),
  tcm('银翘解毒', 'tcmCold', '片|丸|颗粒', '0.5g|3g|15g'),
  tcm('复方丹参', 'tcmHeart', '滴丸|片|胶囊', '27mg|0.32g'),
  tcm('血塞通', 'tcmHeart', '软胶囊|片|注射用粉针', '0.33g|50mg|0.2g'),
  tcm('银杏叶', 'tcmHeart', '片|胶囊|滴丸', '19.2mg|9.6mg'),
  tcm('麝香保心', 'tcmHeart', '丸', '22.5mg'),
  tcm('通心络', 'tcmHeart', '胶囊', '0.26g'),
  tcm('参松养心', 'tcmHeart', '胶囊', '0.4g'),
  tcm('脑心通', 'tcmHeart', '胶囊|片', '0.4g'),
  tcm('速效救心', 'tcmHeart', '丸', '40mg'),
  tcm('六味地黄', 'tcmTonic', '丸|胶囊|颗粒', '0.2g|0.3g|5g'),
  tcm('金匮肾气', 'tcmTonic', '丸|片', '0.2g|0.27g'),
  tcm('补中益气', 'tcmTonic', '丸|颗粒', '6g|3g'),
  tcm('归脾', 'tcmTonic', '丸|颗粒', '9g|3g'),
  tcm('生脉', 'tcmTonic', '饮|胶囊|颗粒', '10ml|0.35g|10g'),
  tcm('乌鸡白凤', 'tcmTonic', '丸|片', '9g|0.5g'),
  tcm('藿香正气', 'tcmDigestive', '水|口服液|软胶囊|滴丸', '10ml|0.45g|2.6g'),
  tcm('保和', 'tcmDigestive', '丸|颗粒|片', '6g|4.5g'),
  tcm('香砂养胃', 'tcmDigestive', '丸|颗粒|片', '9g|5g'),
  tcm('气滞胃痛', 'tcmDigestive', '颗粒|片', '5g|0.5g'),
  tcm('胃苏', 'tcmDigestive', '颗粒', '5g|15g'),
  tcm('三九胃泰', 'tcmDigestive', '颗粒|胶囊', '20g|0.5g'),
  { name: '人血白蛋白', ingredient: 'ALBUMIN HUMAN', kind: 'biologic', therapeutic: 'biologic', forms: ['注射液'], strengths: ['10g(20%,50ml)', '5g(10%,50ml)'] },
  { name: '重组人干扰素α2b', ingredient: 'INTERFERON ALFA-2B', kind: 'biologic', therapeutic: 'biologic', forms: ['注射液', '喷雾剂'], strengths: ['300万IU', '500万IU'] },
  { name: '精蛋白生物合成人胰岛素', ingredient: 'INSULIN ISOPHANE HUMAN', kind: 'biologic', therapeutic: 'biologic', forms: ['注射液'], strengths: ['3ml:300单位', '10ml:400单位'] },
  { name: '甘精胰岛素', ingredient: 'INSULIN GLARGINE', kind: 'biologic', therapeutic: 'biologic', forms: ['注射液'], strengths: ['3ml:300单位'], brand: '来得时' },
  { name: '贝伐珠单抗', ingredient: 'BEVACIZUMAB', kind: 'biologic', therapeutic: 'oncology', forms: ['注射液'], strengths: ['100mg(4ml)', '400mg(16ml)'], brand: '安维汀' },
  { name: '曲妥珠单抗', ingredient: 'TRASTUZUMAB', kind: 'biologic', therapeutic: 'oncology', forms: ['注射用粉针'], strengths: ['440mg', '150mg'], brand: '赫赛汀' },
  { name: '双歧杆菌三联活菌', ingredient: 'BIFIDOBACTERIUM TRIPLE VIABLE', kind: 'biologic', therapeutic: 'digestive', forms: ['胶囊', '散'], strengths: ['210mg', '1g'], brand: '培菲康' },
];

/** The product name a form makes: "阿莫西林" + "胶囊"; Chinese patent medicines join their form the same way. */
export const productName = (medicine: Medicine, form: string) => medicine.name + form;

/** How registers abroad name a form, and the route it is given by. */
export const foreignForms: Record<string, [form: string, route: string]> = {
  片: ['TABLET', 'ORAL'],
  分散片: ['TABLET, FOR SUSPENSION', 'ORAL'],
  缓释片: ['TABLET, EXTENDED RELEASE', 'ORAL'],
  控释片: ['TABLET, EXTENDED RELEASE', 'ORAL'],
  肠溶片: ['TABLET, DELAYED RELEASE', 'ORAL'],
  咀嚼片: ['TABLET, CHEWABLE', 'ORAL'],
  口崩片: ['TABLET, ORALLY DISINTEGRATING', 'ORAL'],
  泡腾片: ['TABLET, EFFERVESCENT', 'ORAL'],
  胶囊: ['CAPSULE', 'ORAL'],
  缓释胶囊: ['CAPSULE, EXTENDED RELEASE', 'ORAL'],
  肠溶胶囊: ['CAPSULE, DELAYED RELEASE', 'ORAL'],
  颗粒: ['GRANULE', 'ORAL'],
  散: ['POWDER', 'ORAL'],
  混悬液: ['SUSPENSION', 'ORAL'],
  口服混悬液: ['SUSPENSION', 'ORAL'],
  口服溶液: ['SOLUTION', 'ORAL'],
  糖浆: ['SYRUP', 'ORAL'],
  滴剂: ['SOLUTION/DROPS', 'ORAL'],
  注射液: ['INJECTABLE', 'INJECTION'],
  注射用粉针: ['POWDER, FOR SOLUTION', 'INTRAVENOUS'],
  氯化钠注射液: ['SOLUTION', 'INTRAVENOUS'],
  吸入粉雾剂: ['POWDER', 'INHALATION'],
  喷雾剂: ['SPRAY', 'NASAL'],
};

/**
 * Written as registers in capitals have them, without commas, full stops or apostrophes, matching
 * the capitals of the ingredient names. A name in ordinary spelling would stand out and would not
 * equal its register form in a comparison. Makers from outside the United States are among them,
 * so the list says nothing about where a firm is based.
 */
export const usCompanies = [
  'PFIZER LABORATORIES DIV PFIZER INC', 'MERCK SHARP AND DOHME LLC', 'NOVARTIS PHARMACEUTICALS CORP',
  'ASTRAZENECA PHARMACEUTICALS LP', 'BAYER HEALTHCARE PHARMACEUTICALS INC', 'GLAXOSMITHKLINE LLC',
  'SANOFI AVENTIS US LLC', 'ELI LILLY AND CO', 'BRISTOL MYERS SQUIBB CO', 'JANSSEN PHARMACEUTICALS INC',
  'TEVA PHARMACEUTICALS USA INC', 'MYLAN PHARMACEUTICALS INC', 'SANDOZ INC', 'AUROBINDO PHARMA LTD',
  'SUN PHARMACEUTICAL INDUSTRIES LTD', 'DR REDDYS LABORATORIES LTD', 'LUPIN LTD', 'ZYDUS PHARMACEUTICALS USA INC',
  'CIPLA USA INC', 'ZHEJIANG HUAHAI PHARMACEUTICAL CO LTD', 'JIANGSU HENGRUI MEDICINE CO LTD', 'QILU PHARMACEUTICAL CO LTD',
];

/**
 * Full company names in Japanese, legal form included, so none needs a suffix added. One holds a
 * space within the name; do not split these texts on white space.
 */
export const japanCompanies = [
  '武田薬品工業株式会社', '第一三共株式会社', 'アステラス製薬株式会社', 'エーザイ株式会社', '大塚製薬株式会社',
  '中外製薬株式会社', '塩野義製薬株式会社', '田辺三菱製薬株式会社', '小野薬品工業株式会社', '協和キリン株式会社',
  '沢井製薬株式会社', '東和薬品株式会社', '日医工株式会社', '興和株式会社', 'ファイザー株式会社', 'ノバルティス ファーマ株式会社',
];

/** Foreign originators whose products Chinese registers list as reference products. */
export const originators = ['辉瑞制药有限公司', '默沙东(中国)有限公司', '阿斯利康制药有限公司', '拜耳医药保健有限公司', '诺华制药有限公司', '赛诺菲(杭州)制药有限公司', '葛兰素史克(天津)有限公司', '卫材(中国)药业有限公司', '武田药品(中国)有限公司', '西安杨森制药有限公司'];

/** Cities of the Chinese makers, which open their names. */
export const makerCities = ['北京', '上海', '天津', '重庆', '石家庄', '哈药', '长春', '沈阳', '济南', '齐鲁', '扬子江', '江苏', '浙江', '杭州', '华东', '广州', '深圳', '广西', '四川', '成都', '湖南', '湖北', '云南', '贵州', '山东', '河南', '吉林', '海南'];

/**
 * The code is a text to show and not always a single code: 'I21.0-I21.3' is a range, 'I48' a whole
 * category and 'I20.0' one subdivision. Looking for I21.1 by equality would miss the first row
 * although its range covers it. Some titles name a procedure or a delivery instead of a disease,
 * such as 剖宫产, so they do not all fit a sentence about treating something. The departments are
 * finer than agentFields in reference.ts, with 胸外科 and 风湿免疫科 for instance, so the two lists cannot
 * be matched name by name.
 */
export const clinicalDiseases: [title: string, icd10: string, department: string][] = [
  ['急性ST段抬高型心肌梗死', 'I21.0-I21.3', '心血管内科'], ['不稳定性心绞痛', 'I20.0', '心血管内科'],
  ['慢性心力衰竭', 'I50.9', '心血管内科'], ['心房颤动介入治疗', 'I48', '心血管内科'], ['原发性高血压', 'I10', '心血管内科'],
  ['社区获得性肺炎', 'J18.9', '呼吸内科'], ['慢性阻塞性肺疾病急性加重', 'J44.1', '呼吸内科'], ['支气管哮喘', 'J45', '呼吸内科'],
  ['支气管扩张症', 'J47', '呼吸内科'], ['自发性气胸', 'J93.1', '胸外科'], ['肺癌化疗', 'C34', '肿瘤内科'],
  ['2型糖尿病', 'E11', '内分泌科'], ['甲状腺功能亢进症', 'E05.0', '内分泌科'], ['糖尿病酮症酸中毒', 'E11.1', '内分泌科'],
  ['脑梗死', 'I63', '神经内科'], ['短暂性脑缺血发作', 'G45', '神经内科'], ['癫痫', 'G40', '神经内科'], ['帕金森病', 'G20', '神经内科'],
  ['急性阑尾炎', 'K35', '普通外科'], ['胆囊结石合并慢性胆囊炎', 'K80.1', '普通外科'], ['腹股沟疝', 'K40', '普通外科'],
  ['结肠癌', 'C18', '胃肠外科'], ['胃癌根治手术', 'C16', '胃肠外科'], ['上消化道出血', 'K92.2', '消化内科'],
  ['反流食管炎', 'K21.0', '消化内科'], ['肝硬化腹水', 'K74.6', '消化内科'], ['急性胰腺炎', 'K85', '消化内科'],
  ['慢性肾脏病', 'N18', '肾内科'], ['IgA肾病', 'N02.8', '肾内科'], ['良性前列腺增生', 'N40', '泌尿外科'], ['肾结石', 'N20.0', '泌尿外科'],
  ['子宫平滑肌瘤', 'D25', '妇科'], ['剖宫产', 'O82', '产科'], ['自然临产阴道分娩', 'O80', '产科'],
  ['小儿支气管肺炎', 'J18.0', '儿科'], ['手足口病', 'B08.4', '儿科'], ['川崎病', 'M30.3', '儿科'], ['小儿腹泻病', 'A09', '儿科'],
  ['股骨颈骨折', 'S72.0', '骨科'], ['腰椎间盘突出症', 'M51.2', '骨科'], ['膝关节骨性关节炎', 'M17', '骨科'],
  ['年龄相关性白内障', 'H25', '眼科'], ['原发性急性闭角型青光眼', 'H40.2', '眼科'], ['慢性鼻-鼻窦炎', 'J32', '耳鼻喉科'],
  ['类风湿关节炎', 'M06.9', '风湿免疫科'], ['系统性红斑狼疮', 'M32', '风湿免疫科'], ['乳腺癌', 'C50', '乳腺外科'],
  ['甲状腺癌', 'C73', '甲状腺外科'], ['缺铁性贫血', 'D50', '血液内科'], ['急性早幼粒细胞白血病', 'C92.4', '血液内科'],
  ['带状疱疹', 'B02', '皮肤科'], ['寻常型银屑病', 'L40.0', '皮肤科'], ['抑郁症', 'F32', '精神科'], ['精神分裂症', 'F20', '精神科'],
];

/**
 * Each text can follow a title from clinicalDiseases directly: 急性阑尾炎 with the third one reads
 * 急性阑尾炎临床路径（2016年版）. The year exists only inside the text, between full-width brackets, and two
 * editions have none, so code that needs a year must handle its absence. The undated ones stand
 * between 2019 and 2023, so position does not give the age of all of them.
 */
export const clinicalEditions = ['临床路径（2009年版）', '临床路径（2012年版）', '临床路径（2016年版）', '临床路径（2019年版）', '县医院版临床路径', '中医临床路径', '临床路径（2023年版）'];

/**
 * Bare titles without the 《》 marks, which a citation has to add itself. Several contain the same
 * words, so a search for part of a title finds more than one: 药学杂志 is in three of them. The title
 * 中成药 is also the name of a product type in reference.ts; only the field it is stored in tells the
 * two apart.
 */
export const journals = [
  '中国医院药学杂志', '中国药学杂志', '中国新药杂志', '中国临床药理学杂志', '中国药房', '中国医院用药评价与分析',
  '药学学报', '中国现代应用药学', '中国药物警戒', '中国医药导报', '中国临床药学杂志', '中国中药杂志', '中草药', '中成药',
  '临床药物治疗杂志', '药物流行病学杂志',
];

/**
 * Patterns in ordinary quotes, so the braces are plain text that stays visible until something
 * replaces it. {drug} is in every title, {disease} in four and {n}, a number of cases, in one;
 * replacing all three in each title is harmless, as an absent one changes nothing. With 奥美拉唑 and
 * 胃溃疡 the first reads 奥美拉唑治疗胃溃疡的临床疗效观察. Taking the disease from the medicine's own class in
 * classTexts keeps such a pairing sensible.
 */
export const studyTitles = [
  '{drug}治疗{disease}的临床疗效观察', '{drug}联合用药治疗{disease}的疗效与安全性分析', '{drug}的药物经济学评价',
  '{drug}在{disease}患者中的合理用药调查', '{drug}不良反应文献分析', '{drug}仿制药与原研药的体外溶出对比研究',
  '{drug}致不良反应{n}例分析', '基于真实世界数据的{drug}用药分析', '{drug}治疗{disease}的Meta分析',
];

/**
 * The first type is the legal kind of patent and the second, where there is one, the subject of
 * the invention. The utility model and the design have the first alone, so types[1] may be
 * undefined. {form} is in one title only, right after {drug}, so the two together give the same
 * text as productName: 一种阿莫西林胶囊及其制备工艺. The form should be one the medicine comes in, or the title
 * names a product that the other registers do not have.
 */
export const patentTitles: [title: string, types: string[]][] = [
  ['一种{drug}的制备方法', ['发明专利', '制备方法']], ['{drug}新晶型及其制备方法', ['发明专利', '晶型']],
  ['一种含{drug}的药物组合物', ['发明专利', '组合物']], ['一种{drug}{form}及其制备工艺', ['发明专利', '制剂']],
  ['{drug}在制备治疗{disease}药物中的应用', ['发明专利', '医药用途']], ['一种{drug}中间体的合成方法', ['发明专利', '中间体']],
  ['{drug}的检测方法', ['发明专利', '分析方法']], ['一种{drug}包装瓶', ['实用新型']], ['{drug}药盒', ['外观设计']],
];

/** The diseases the classes treat, for instructions, literature and patents. */
export const classTexts: Record<TherapeuticClass, { diseases: string[]; usage: string; adverse: string; caution: string }> = {
  antiInfective: { diseases: ['社区获得性肺炎', '急性支气管炎', '尿路感染', '皮肤软组织感染'], usage: '口服，成人一次0.25～0.5g，一日2～3次，疗程7～14日，或遵医嘱。', adverse: '恶心、腹泻等胃肠道反应，偶见皮疹、肝功能异常。', caution: '对本品或同类药物过敏者禁用。' },
  cardio: { diseases: ['原发性高血压', '冠心病心绞痛', '急性冠脉综合征', '心房颤动'], usage: '口服，一日1次，起始剂量宜小，根据血压调整。', adverse: '头痛、面部潮红、踝部水肿，偶见心悸。', caution: '严重低血压及对本品过敏者禁用。' },
  lipid: { diseases: ['高胆固醇血症', '混合型高脂血症', '动脉粥样硬化'], usage: '口服，每晚1次，剂量根据血脂水平调整。', adverse: '肌痛、转氨酶升高，罕见横纹肌溶解。', caution: '活动性肝病患者及孕妇禁用。' },
  diabetes: { diseases: ['2型糖尿病', '糖尿病肾病'], usage: '口服，随餐服用，从小剂量开始逐渐调整。', adverse: '胃肠道不适，偶见低血糖。', caution: '严重肝肾功能不全及酮症酸中毒患者禁用。' },
  digestive: { diseases: ['胃溃疡', '十二指肠溃疡', '反流性食管炎', '功能性消化不良', '急慢性腹泻'], usage: '口服，一日1～2次，餐前服用。', adverse: '头痛、腹泻、便秘，偶见皮疹。', caution: '对本品过敏者禁用。' },
  respiratory: { diseases: ['支气管哮喘', '慢性支气管炎', '过敏性鼻炎'], usage: '口服或吸入，一日1～2次，或遵医嘱。', adverse: '口干、咽部刺激，偶见头痛。', caution: '对本品过敏者禁用。' },
  analgesic: { diseases: ['骨关节炎', '类风湿关节炎', '发热', '轻中度疼痛'], usage: '口服，成人一日2次，一次剂量按规格计，不宜长期服用。', adverse: '胃肠道不适，罕见消化道出血。', caution: '活动性消化道溃疡患者禁用。' },
  neuro: { diseases: ['抑郁症', '精神分裂症', '癫痫', '神经病理性疼痛', '阿尔茨海默病'], usage: '口服，一日1次，从低剂量开始，逐渐加量。', adverse: '嗜睡、头晕、恶心，偶见体重增加。', caution: '不得与单胺氧化酶抑制剂合用。' },
  oncology: { diseases: ['非小细胞肺癌', '乳腺癌', '结直肠癌', '慢性髓性白血病', '前列腺癌'], usage: '遵医嘱，在有经验的肿瘤科医师指导下使用。', adverse: '骨髓抑制、恶心呕吐、乏力、皮疹。', caution: '孕妇及哺乳期妇女禁用。' },
  allergy: { diseases: ['过敏性鼻炎', '慢性荨麻疹', '皮肤瘙痒症'], usage: '口服，成人一日1～2次，或遵医嘱。', adverse: '嗜睡、口干、头痛。', caution: '对本品过敏者禁用。' },
  urology: { diseases: ['良性前列腺增生', '膀胱过度活动症', '勃起功能障碍'], usage: '口服，一日1次，餐后服用。', adverse: '头晕、体位性低血压、口干。', caution: '严重肝功能不全者禁用。' },
  tcmCold: { diseases: ['感冒', '流行性感冒', '上呼吸道感染', '咽喉肿痛'], usage: '口服，一次1袋（粒），一日3次。', adverse: '偶见胃肠道不适。', caution: '忌烟、酒及辛辣、生冷、油腻食物。' },
  tcmHeart: { diseases: ['冠心病心绞痛', '胸痹', '缺血性脑卒中'], usage: '口服或舌下含服，一日3次。', adverse: '偶见胃肠道不适。', caution: '孕妇慎用。' },
  tcmTonic: { diseases: ['肾阴亏损', '气血两虚', '脾胃虚弱'], usage: '口服，一次1丸，一日2次。', adverse: '尚不明确。', caution: '感冒发热病人不宜服用。' },
  tcmDigestive: { diseases: ['消化不良', '胃脘胀痛', '胃肠型感冒'], usage: '口服，一次1袋，一日2次。', adverse: '尚不明确。', caution: '忌生冷油腻食物。' },
  biologic: { diseases: ['低蛋白血症', '慢性乙型肝炎', '1型糖尿病', '2型糖尿病'], usage: '静脉滴注或皮下注射，剂量遵医嘱。', adverse: '注射部位反应、发热、寒战。', caution: '对本品过敏者禁用，须在医师指导下使用。' },
};

/** The national formulary's chapters (chemical and biological volume) and the classes they cover. */
export const formularyChapters: [title: string, classes: TherapeuticClass[]][] = [
  ['第一章 抗微生物药', ['antiInfective']],
  ['第二章 心血管系统用药', ['cardio']],
  ['第三章 调节血脂药', ['lipid']],
  ['第四章 内分泌系统用药', ['diabetes']],
  ['第五章 消化系统用药', ['digestive']],
  ['第六章 呼吸系统用药', ['respiratory']],
  ['第七章 解热、镇痛、抗炎、抗风湿药', ['analgesic']],
  ['第八章 神经系统与精神障碍用药', ['neuro']],
  ['第九章 抗肿瘤药', ['oncology']],
  ['第十章 抗变态反应药', ['allergy']],
  ['第十一章 泌尿系统用药', ['urology']],
  ['第十二章 生物制品', ['biologic']],
];

/** The pharmacopoeia's volumes and their sections; a section names the kind of its entries. */
export const pharmacopoeiaVolumes: [volume: string, sections: string[]][] = [
  ['一部', ['药材和饮片', '植物油脂和提取物', '成方制剂和单味制剂']],
  ['二部', ['化学药品', '抗生素', '放射性药品', '药用辅料']],
  ['三部', ['预防类生物制品', '治疗类生物制品', '体内诊断制品']],
  ['四部', ['通用技术要求', '指导原则']],
];

/**
 * Plain names of crude herbs, the sort of entry the first section of volume 一部 holds. 板蓝根 is also
 * the name of a medicine above, where it means the finished product, so a name alone does not tell
 * which of the two lists it came from.
 */
export const herbs = [
  '人参', '三七', '丹参', '黄芪', '当归', '川芎', '白术', '茯苓', '甘草', '金银花', '连翘', '板蓝根', '黄连', '黄芩',
  '柴胡', '枸杞子', '山药', '地黄', '麦冬', '五味子', '菊花', '薄荷', '桔梗', '杜仲', '天麻', '红花', '葛根', '陈皮',
];

/**
 * Extracts and volatile oils together, as the section 植物油脂和提取物 covers both. Each name already says
 * which it is, so nothing should be added after it: 薄荷油 is an oil, 颠茄流浸膏 a liquid extract.
 */
export const herbalExtracts = ['银杏叶提取物', '丹参酮提取物', '三七总皂苷', '薄荷油', '广藿香油', '积雪草总苷', '人参茎叶总皂苷', '颠茄流浸膏'];

/**
 * Inactive ingredients, fitting the section 药用辅料 of volume 二部. They are not medicines and have no
 * class, form or strength, so they cannot go where a Medicine is expected. The K30 in 聚维酮K30 is
 * part of the name and not a strength.
 */
export const excipients = ['微晶纤维素', '乳糖', '硬脂酸镁', '羟丙甲纤维素', '聚维酮K30', '交联羧甲纤维素钠', '二氧化硅', '蔗糖', '淀粉', '滑石粉'];

/**
 * Number and title in one text, parted by the first space. The number has to stay text, as 0100
 * read as a number would become 100 and lose its place among four-digit ones. The entries are in
 * rising order, and with four digits each, sorting them as text keeps that order. The four that
 * start with 9 are the ones whose titles end in 指导原则, which is how the two sections of volume 四部
 * can be told apart; a new entry should follow the same split.
 */
export const generalChapters = [
  '0100 制剂通则', '0200 其他通则', '0300 一般鉴别试验', '0400 光谱法', '0500 色谱法', '0600 物理常数测定法',
  '0700 其他测定法', '0800 限量检查法', '0900 特性检查法', '1100 生物检查法', '1200 生物活性测定法', '9001 原料药物与制剂稳定性试验指导原则',
  '9011 药物制剂人体生物利用度和生物等效性试验指导原则', '9101 分析方法验证指导原则', '9103 药品杂质分析指导原则',
];
