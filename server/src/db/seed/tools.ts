/*
 * Generates the rows of the drug registers and inserts them. Medicines and their dosage forms are
 * first crossed into one shared `products` list, which most generators walk, adding random makers,
 * numbers, dates and prices to each product. `seedTools` gives each generator a random source
 * requested under its own name, collects all the rows and then writes table after table. Within a
 * generator the order of the draws is part of the result: an added, removed or moved draw changes
 * the values after it. Rows of one table must share the same keys, because `insertRows` takes the
 * columns from the first row.
 */
import type { SeedContext } from './context.js';
import { brands, companySuffixes, givenNames, surnames } from './data/people.js';
import { areas } from './data/reference.js';
import {
  classTexts,
  clinicalDiseases,
  clinicalEditions,
  excipients,
  foreignForms,
  formularyChapters,
  generalChapters,
  herbalExtracts,
  herbs,
  japanCompanies,
  journals,
  makerCities,
  medicines,
  originators,
  patentTitles,
  pharmacopoeiaVolumes,
  productName,
  studyTitles,
  usCompanies,
  type Medicine,
} from './data/tools.js';
import type { SeededRandom } from './random.js';
import { insertRows } from './rows.js';
import { html, trusted } from '../../sites/html.js';
import { DAY_MS } from '../../time.js';

/** One product of the registers: a medicine in one of its forms. */
interface Product {
  medicine: Medicine;
  form: string;
  name: string;
}

/**
 * Built once when the module loads and only read afterwards. A medicine with three forms gives
 * three neighbouring entries, and an entry's position becomes its insurance number, so inserting a
 * medicine in the middle renumbers those after it.
 */
const products: Product[] = medicines.flatMap((medicine) =>
  medicine.forms.map((form) => ({ medicine, form, name: productName(medicine, form) })),
);
/**
 * Leaves out the special administrative regions and Taiwan, so no insurance or tender row names
 * them; of the 34 areas 31 remain.
 */
const provinces = areas.filter((name) => !/特别行政区|台湾/.test(name));

/**
 * Three draws, joined as city, brand and company suffix. Every call makes up a new name, so a
 * caller that needs the same maker twice must keep the result.
 */
const maker = (rng: SeededRandom) => rng.pick(makerCities) + rng.pick(brands) + rng.pick(companySuffixes.drugMaker);

/**
 * The first match wins, so the order matters: 注射液 contains 液 too, but must be caught by 注射 and
 * counted in 支, not in 瓶. A form that matches nothing is counted in 片.
 */
const packUnit = (form: string) =>
  /胶囊/.test(form)
    ? '粒'
    : /片/.test(form)
      ? '片'
      : /颗粒|散/.test(form)
        ? '袋'
        : /注射|粉针/.test(form)
          ? '支'
          : /丸/.test(form)
            ? '丸'
            : /液|水|饮|糖浆|滴剂|雾/.test(form)
              ? '瓶'
              : '片';

const specification = (rng: SeededRandom, { medicine, form }: Product) => {
  const unit = packUnit(form);
  const strength = rng.pick(medicine.strengths);
  // Injections and bottles come in packs of 1, 5 or 10, everything else in packs of 6 to 48,
  // giving for example "10mg*24片". `market` cuts this text at the "*", so a strength must not
  // contain one itself.
  return unit === '支' || unit === '瓶'
    ? `${strength}*${rng.pick([1, 5, 10])}${unit}`
    : `${strength}*${rng.pick([6, 12, 14, 24, 28, 36, 48])}${unit}`;
};

/** A day, "YYYY-MM-DD", from the start of `firstYear` to the end of `lastYear` but before the seeded "now". */
function date(rng: SeededRandom, epoch: number, firstYear: number, lastYear: number): string {
  // The cap at one day before `epoch` matters when `lastYear` is the current year or later.
  // `firstYear` must begin before that cap, or the range below would be upside down.
  const last = Math.min(Date.UTC(lastYear, 11, 31), epoch - DAY_MS);
  // Draws a whole day number and multiplies it back to midnight UTC, so toISOString can't slip to
  // a neighbouring day. The start of 2019, for instance, is day 17897.
  return new Date(rng.int(Date.UTC(firstYear, 0, 1) / DAY_MS, Math.floor(last / DAY_MS)) * DAY_MS)
    .toISOString()
    .slice(0, 10);
}

/**
 * Used in both the approval and the insurance numbers: Z for traditional medicines, S for
 * biologics and H for the rest.
 */
const classLetter = (medicine: Medicine) => (medicine.kind === 'tcm' ? 'Z' : medicine.kind === 'biologic' ? 'S' : 'H');

/** A national approval number: class letter and 8 digits; imported products carry "J" after the letter. */
const approvalNumber = (rng: SeededRandom, medicine: Medicine, imported = false) =>
  `国药准字${classLetter(medicine)}${imported ? 'J' : ''}${rng.pick(['19', '20'])}${rng.digits(6)}`;

const authors = (rng: SeededRandom) =>
  Array.from({ length: rng.int(1, 4) }, () => rng.pick(surnames) + rng.pick(givenNames)).join(', ');

/**
 * Picks from the diseases of the medicine's own therapeutic class, so a title never pairs a drug
 * with an illness of another class.
 */
const disease = (rng: SeededRandom, medicine: Medicine) => rng.pick(classTexts[medicine.therapeutic].diseases);

function insurances(rng: SeededRandom) {
  const restrictions = ['', '', '限二级及以上医疗机构使用', '限门诊慢特病患者', '限有明确诊断的患者', '限住院患者'];
  // Each product gets one national row and one to four provincial ones, all sharing a number made
  // from its position: the first product, if it is a western medicine, is H0001 everywhere.
  // Repeated entries in a pick list act as weights, so 乙类 comes up twice as often as 甲类. National
  // rows never get 地方增补, and for them the 0.8 chance isn't drawn at all.
  return products.flatMap((product, index) =>
    ['国家', ...rng.sample(provinces, rng.int(1, 4))].map((area) => ({
      drug_name: product.name,
      dosage_form: product.form,
      area,
      insurance_type: area === '国家' || rng.chance(0.8) ? rng.pick(['甲类', '乙类', '乙类']) : '地方增补',
      number: `${classLetter(product.medicine)}${String(index + 1).padStart(4, '0')}`,
      restriction: rng.pick(restrictions),
      edition: area === '国家' ? '2024年版' : rng.pick(['2023年版', '2024年版']),
    })),
  );
}

function basicMedicines(rng: SeededRandom) {
  // Every product is in the 2018 edition, and about 60% are in the 2012 edition as well.
  return products.flatMap((product) =>
    (rng.chance(0.6) ? ['2018年版', '2012年版'] : ['2018年版']).map((version) => ({
      drug_name: product.name,
      brand: product.medicine.brand ?? '',
      version,
      kind: product.medicine.kind === 'tcm' ? 2 : 1,
    })),
  );
}

function instructions(rng: SeededRandom, epoch: number) {
  return products.flatMap((product) =>
    Array.from({ length: rng.int(2, 3) }, () => {
      // Indications, dosage, reactions and contraindications all come from the texts of one
      // therapeutic class, so the parts of a leaflet agree with each other.
      const texts = classTexts[product.medicine.therapeutic];
      const treated = rng.sample(texts.diseases, 2).join('、');
      return {
        drug_name: product.name,
        dosage_form: product.form,
        specification: specification(rng, product),
        manufacturer_name: maker(rng),
        approval_number: approvalNumber(rng, product.medicine),
        revised_on: date(rng, epoch, 2019, 2026),
        ingredients:
          product.medicine.kind === 'tcm'
            ? `${product.medicine.name}方药材提取物。辅料为${rng.pick(excipients)}。`
            : `本品主要成份为${product.medicine.name}。辅料为${rng.sample(excipients, 2).join('、')}。`,
        indications: `用于${treated}。`,
        dosage: texts.usage,
        adverse_reactions: texts.adverse,
        contraindications: texts.caution,
        storage: rng.pick(['密封，在干燥处保存。', '遮光，密封，在阴凉（不超过20℃）处保存。', '2～8℃避光保存和运输。']),
      };
    }),
  );
}

/** Which entries each pharmacopoeia section lists. */
function sectionEntries(section: string): string[] {
  // Gives the names of the matching products, one per dosage form, in the order of `products`.
  const of = (predicate: (product: Product) => boolean) => products.filter(predicate).map((product) => product.name);
  switch (section) {
    case '药材和饮片':
      return herbs.flatMap((herb) => [herb, `${herb}饮片`]);
    case '植物油脂和提取物':
      return herbalExtracts;
    case '成方制剂和单味制剂':
      return of(({ medicine }) => medicine.kind === 'tcm');
    case '化学药品':
      // Lists the substances by themselves first and then their preparations. Anti-infectives are
      // left out of both, because they have a section of their own below.
      return [
        ...medicines.filter((m) => m.kind === 'western' && m.therapeutic !== 'antiInfective').map((m) => m.name),
        ...of(({ medicine }) => medicine.kind === 'western' && medicine.therapeutic !== 'antiInfective'),
      ];
    case '抗生素':
      return of(({ medicine }) => medicine.therapeutic === 'antiInfective');
    case '放射性药品':
      return ['氟[18F]脱氧葡糖注射液', '锝[99mTc]亚甲基二膦酸盐注射液', '碘[131I]化钠口服溶液', '枸橼酸镓[67Ga]注射液'];
    case '药用辅料':
      return excipients;
    case '预防类生物制品':
      return [
        '乙型肝炎疫苗',
        '流感病毒裂解疫苗',
        '麻腮风联合减毒活疫苗',
        '狂犬病疫苗(Vero细胞)',
        '23价肺炎球菌多糖疫苗',
        '水痘减毒活疫苗',
        '甲型肝炎灭活疫苗',
      ];
    case '治疗类生物制品':
      return of(({ medicine }) => medicine.kind === 'biologic');
    case '体内诊断制品':
      return ['结核菌素纯蛋白衍生物', '卡介菌纯蛋白衍生物', '布氏菌纯蛋白衍生物'];
    case '通用技术要求':
      return generalChapters.filter((name) => !name.includes('指导原则'));
    // Any section name without a case above ends up here and lists the guideline chapters, so a
    // new section needs its own case.
    default:
      return generalChapters.filter((name) => name.includes('指导原则'));
  }
}

function pharmacopoeia(rng: SeededRandom) {
  const sections: Record<string, unknown>[] = [];
  const entries: Record<string, unknown>[] = [];
  for (const [part, names] of pharmacopoeiaVolumes) {
    const volume = `2020年版${part}`;
    // Page numbers start afresh in each volume but run on through its sections, rising by 1 to 4
    // per entry, so they follow the order of listing.
    let page = rng.int(1, 20);
    for (const name of names) {
      // The position counts across all volumes: the length is read before the push, so the first
      // section gets 1 and a second volume continues where the first stopped.
      sections.push({ volume, name, position: sections.length + 1 });
      for (const drugName of sectionEntries(name)) {
        page += rng.int(1, 4);
        entries.push({ drug_name: drugName, section: name, edition: volume, page: String(page) });
      }
    }
  }
  return { sections, entries };
}

function clinicalPathways(rng: SeededRandom) {
  // Takes the first four digits in the edition's name as the year. A name without any, such as
  // 中医临床路径, gets a drawn year, and only then is a draw used.
  const yearOf = (edition: string) => edition.match(/\d{4}/)?.[0] ?? String(rng.pick([2013, 2017, 2020]));
  return clinicalDiseases.flatMap(([title, icd10, department]) =>
    rng.sample(clinicalEditions, rng.int(4, 7)).map((edition) => ({
      title: title + edition,
      icd10,
      release_year: yearOf(edition),
      department: edition === '中医临床路径' ? '中医科' : department,
    })),
  );
}

/**
 * Keeps the products that aren't traditional medicines and whose form has a foreign equivalent;
 * both foreign registers are built from this list.
 */
const foreignProducts = products.filter(({ medicine, form }) => medicine.kind !== 'tcm' && foreignForms[form]);

function americanBook(rng: SeededRandom) {
  // The companies are sampled without repeats, so none holds two applications for the same
  // product. With two to four of them, there is always one originator and at least one generic.
  return foreignProducts.flatMap((product) =>
    rng.sample(usCompanies, rng.int(2, 4)).map((company, index) => {
      // The filter on `foreignProducts` ensures an entry for this form, so it can be taken apart
      // without a check.
      const [form, route] = foreignForms[product.form];
      return {
        drug_name: product.name,
        component: product.medicine.ingredient,
        corporate_name: company,
        // The first holder is the originator (a new drug application); the others are generics.
        application_code: index === 0 ? `N0${rng.digits(5)}` : `A2${rng.digits(5)}`,
        dosage_form: form,
        route,
      };
    }),
  );
}

/**
 * Forms that aren't listed here are entered as 錠 by `japanBook`.
 */
const japanForms: Record<string, string> = {
  片: '錠',
  胶囊: 'カプセル',
  颗粒: '顆粒',
  散: '散',
  注射液: '注射液',
  口服溶液: '内用液',
};

function japanBook(rng: SeededRandom) {
  return foreignProducts.flatMap((product) =>
    rng.sample(japanCompanies, rng.int(1, 3)).map((company) => ({
      drug_name: product.name,
      component: product.medicine.ingredient,
      corporate_name: company,
      dosage_form: japanForms[product.form] ?? '錠',
    })),
  );
}

/** Per product one reference product of its originator and a crowd of generics, about half passed. */
function market(rng: SeededRandom, epoch: number) {
  return products.flatMap((product) => {
    const count = rng.int(10, 24);
    return Array.from({ length: count }, (_, index) => {
      // Only the first row can be the reference product, and traditional medicines have none. The
      // flag decides the "J" in the approval number and the kind of manufacturer, and it rules out
      // a 是 in standard_preparation, so the two marks never meet in one row.
      const reference = index === 0 && product.medicine.kind !== 'tcm';
      return {
        drug_name: product.name,
        approval_number: approvalNumber(rng, product.medicine, reference),
        dosage_form: product.form,
        specification: specification(rng, product).split('*')[0],
        reference_product: reference ? '是' : '否',
        standard_preparation: !reference && rng.chance(0.55) ? '是' : '否',
        active_ingredients: product.medicine.name,
        manufacturer: reference ? rng.pick(originators) : maker(rng),
        approved_on: date(rng, epoch, 2017, 2026),
      };
    });
  });
}

const universities = [
  '中国药科大学',
  '沈阳药科大学',
  '浙江大学',
  '四川大学',
  '中国医学科学院药物研究所',
  '上海医药工业研究院',
];

function patents(rng: SeededRandom, epoch: number) {
  // About half of the biologics are dropped. The filter runs over the whole list before the first
  // patent is built, so its draws come ahead of all the others.
  return products
    .filter(({ medicine }) => medicine.kind !== 'biologic' || rng.chance(0.5))
    .flatMap((product) =>
      rng.sample(patentTitles, rng.int(2, 4)).map(([title, types]) => {
        // Filing years stop at 2024 because publication is drawn from the following year or the
        // one after.
        const year = rng.int(2008, 2024);
        const kind = types[0] === '实用新型' ? 'U' : types[0] === '外观设计' ? 'S' : rng.pick(['A', 'A', 'B']);
        // The digit repeats the kind inside the application code: a utility model filed in 2015
        // has a public number ending in U and a code starting CN20152, and is dated 2016 or 2017.
        const typeDigit = kind === 'U' ? '2' : kind === 'S' ? '3' : '1';
        // In the applicant's chain the second chance applies only to what the first left over: 20%
        // universities, 0.8 × 0.3 = 24% originators and 56% made-up makers.
        return {
          drug_name: product.name,
          patent_name: title
            .replace('{drug}', product.medicine.name)
            .replace('{form}', product.form)
            .replace('{disease}', disease(rng, product.medicine)),
          public_number: `CN${rng.int(101, 118)}${rng.digits(6)}${kind}`,
          published_on: date(rng, epoch, year + 1, Math.min(year + 2, 2026)),
          applicant: rng.chance(0.2) ? rng.pick(universities) : rng.chance(0.3) ? rng.pick(originators) : maker(rng),
          application_code: `CN${year}${typeDigit}${rng.digits(7)}.${rng.int(0, 9)}`,
          patent_types: JSON.stringify(types),
        };
      }),
    );
}

function literature(rng: SeededRandom) {
  return products.flatMap((product) =>
    rng.sample(studyTitles, rng.int(2, 4)).map((title) => {
      // The year also sets the journal volume, as year minus 1980: an article of 2020 is in volume
      // 40. The last page lies 2 to 6 after the first.
      const year = rng.int(2012, 2026);
      const first = rng.int(100, 1800);
      // The disease and the patient number are drawn even when the title has no place for them, so
      // every title uses up the same kinds of draws.
      return {
        periodical_name: title
          .replace('{drug}', product.name)
          .replace('{disease}', disease(rng, product.medicine))
          .replace('{n}', String(rng.int(12, 186))),
        author_name: authors(rng),
        publish_source: `${rng.pick(journals)}, ${year}, ${year - 1980}(${rng.int(1, 24)}): ${first}-${first + rng.int(2, 6)}`,
        main_drug: product.name,
      };
    }),
  );
}

/** Tender awards: each product at several makers and provinces, around a price of its own. */
function bids(rng: SeededRandom, epoch: number) {
  return products.flatMap((product) => {
    // A price level in cents, fixed once per product so that its awards stay comparable; biologics
    // start far higher.
    const basePrice = product.medicine.kind === 'biologic' ? rng.int(20000, 300000) : rng.int(150, 9000);
    // The makers are drawn once per product and then reused, so 18 to 32 awards are spread over at
    // most six names.
    const makers = Array.from({ length: rng.int(3, 6) }, () => maker(rng));
    // Each price is the base times a factor from 0.5 to just under 1.5, so a base of 1000 gives
    // 500 to 1500 cents. The specification is drawn anew for each award.
    return Array.from({ length: rng.int(18, 32) }, () => ({
      drug_name: `${product.name}(${specification(rng, product)})`,
      manufacturer_name: rng.pick(makers),
      province: rng.pick(provinces),
      price_cents: Math.max(1, Math.round(basePrice * (0.5 + rng.next()))),
      published_on: date(rng, epoch, 2019, 2026),
    }));
  });
}

function negotiated(rng: SeededRandom) {
  // Both counters live outside the loop and run on across products, so numbers don't repeat within
  // a part: X001, X002 and, separately, Z001. Rows must be built in order and once each, since
  // building one advances a counter.
  let western = 0;
  let chinese = 0;
  // One entry per negotiated strength of a product.
  return products.flatMap((product) => {
    const part = product.medicine.kind === 'tcm' ? 0 : 1;
    return rng.sample(product.medicine.strengths, rng.int(1, 2)).map((strength) => ({
      drug_name: `${product.name}(${strength})`,
      brand: product.medicine.brand ?? '',
      number:
        part === 1 ? `X${String((western += 1)).padStart(3, '0')}` : `Z${String((chinese += 1)).padStart(3, '0')}`,
      insurance_class: rng.chance(0.85) ? 1 : 0,
      part,
    }));
  });
}

/**
 * Put inside each page, because a chapter is stored as a complete HTML document that carries its
 * own styling.
 */
const chapterStyle = `body{margin:0;padding:12px 16px;color:#333;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
h1{font-size:19px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px;color:#2f6fe0}
dt{font-weight:600;margin-top:6px}dd{margin:0 0 4px}table{border-collapse:collapse;width:100%;font-size:13px}
th,td{border:1px solid #ddd;padding:4px 6px;text-align:left}`;

/** A chapter of the formulary: an overview, then each medicine with its sections and preparations. */
function formulary(rng: SeededRandom) {
  return formularyChapters.map(([title, classes], index) => {
    // A medicine appears in the chapter that lists its therapeutic class; traditional medicines
    // are left out even when their class is listed.
    const covered = medicines.filter((medicine) => classes.includes(medicine.therapeutic) && medicine.kind !== 'tcm');
    const texts = classes.map((key) => classTexts[key]);
    const entries = covered.map((medicine) => {
      const textsOf = classTexts[medicine.therapeutic];
      return html`<section>
<h2>${medicine.name}</h2>
<dl>
<dt>【适应证】</dt><dd>用于${rng.sample(textsOf.diseases, 2).join('、')}。</dd>
<dt>【禁忌证】</dt><dd>${textsOf.caution}</dd>
<dt>【不良反应】</dt><dd>${textsOf.adverse}</dd>
<dt>【用法和用量】</dt><dd>${textsOf.usage}</dd>
</dl>
<table><thead><tr><th>制剂</th><th>规格</th></tr></thead>
<tbody>${medicine.forms.map((form) => html`<tr><td>${productName(medicine, form)}</td><td>${medicine.strengths.join('；')}</td></tr>`)}</tbody></table>
</section>`;
    });
    // The count and the diseases are derived from the same lists as the entries, and the sentence
    // serves both the page and the search text.
    const overview = `本章收载${covered.length}个品种，主要用于${texts.flatMap((t) => t.diseases).join('、')}等的治疗。`;
    const content = html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${trusted(chapterStyle)}</style></head>
<body><h1>${title}</h1><p>${overview}</p>
${entries}
</body></html>`.text;
    // The search text holds the title, the overview and the medicine names without markup, so a
    // search in it won't match tags or styles, nor the dosage and reaction texts.
    return {
      position: index + 1,
      title,
      content,
      search_text: [title, overview, ...covered.map((medicine) => medicine.name)].join('\n'),
    };
  });
}

/**
 * The drug-data registers: a few hundred rows in most, several thousand in the Chinese market
 * register and the tender awards, so that paging and the keyword search have work to do.
 */
export async function seedTools({ sql, random, epoch }: SeedContext): Promise<void> {
  // Sections and entries come from a single pass and are taken apart here, because they go into
  // two tables.
  const { sections, entries } = pharmacopoeia(random('tools.pharmacopoeia'));
  // The names passed to `random` belong to the data: renaming one changes the rows of its
  // register, while reordering this list changes only the order of insertion.
  const registers: [table: string, rows: Record<string, unknown>[]][] = [
    ['tool_insurances', insurances(random('tools.insurance'))],
    ['tool_basic_medicines', basicMedicines(random('tools.basic'))],
    ['tool_instructions', instructions(random('tools.instructions'), epoch)],
    ['tool_pharmacopoeia_sections', sections],
    ['tool_pharmacopoeia', entries],
    ['tool_clinical_pathways', clinicalPathways(random('tools.pathways'))],
    ['tool_us_orange_book', americanBook(random('tools.americanBook'))],
    ['tool_cn_market', market(random('tools.market'), epoch)],
    ['tool_patents', patents(random('tools.patents'), epoch)],
    ['tool_literature', literature(random('tools.literature'))],
    ['tool_bids', bids(random('tools.bids'), epoch)],
    ['tool_negotiated', negotiated(random('tools.negotiated'))],
    ['tool_jp_orange_book', japanBook(random('tools.japanBook'))],
    ['tool_formulary_chapters', formulary(random('tools.formulary'))],
  ];
  // One table is finished before the next begins, in the order of the list.
  for (const [table, rows] of registers) await insertRows(sql, table, rows);
}
