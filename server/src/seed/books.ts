/** The store's textbooks: real-looking titles, editors and publishers; ISBNs get their check digit computed. */

export type Subject =
  | 'math'
  | 'physics'
  | 'chemistry'
  | 'cs'
  | 'ee'
  | 'mech'
  | 'econ'
  | 'chinese'
  | 'english'
  | 'politics'
  | 'bio'
  | 'med'
  | 'civil'
  | 'edu'
  | 'history'
  | 'geo';

export interface BookSeed {
  title: string;
  subtitle: string;
  author: string;
  publisher: string;
  /** ISBN registrant group "7" + publisher prefix, e.g. "704" for 高等教育出版社. */
  prefix: string;
  edition: string;
  subject: Subject;
}

const HEP = ['高等教育出版社', '704'] as const;
const TUP = ['清华大学出版社', '7302'] as const;
const PEP = ['人民教育出版社', '7107'] as const;
const PKU = ['北京大学出版社', '7301'] as const;
const PHEI = ['电子工业出版社', '7121'] as const;
const SP = ['科学出版社', '703'] as const;
const RUC = ['中国人民大学出版社', '7300'] as const;
const FLTRP = ['外语教学与研究出版社', '75213'] as const;
const SFLEP = ['上海外语教育出版社', '75446'] as const;
const PMPH = ['人民卫生出版社', '7117'] as const;
const CABP = ['中国建筑工业出版社', '7112'] as const;
const BNUP = ['北京师范大学出版社', '7303'] as const;
const FUP = ['复旦大学出版社', '7309'] as const;
const XDUP = ['西安电子科技大学出版社', '75606'] as const;
const DUFE = ['东北财经大学出版社', '75654'] as const;

type Row = [string, string, string, readonly [string, string], string, Subject];

const ROWS: Row[] = [
  ['高等数学（第七版）上册', '面向理工科本科生', '同济大学数学系', HEP, '第7版', 'math'],
  ['高等数学（第七版）下册', '面向理工科本科生', '同济大学数学系', HEP, '第7版', 'math'],
  ['线性代数（第六版）', '', '同济大学数学系', HEP, '第6版', 'math'],
  ['概率论与数理统计（第五版）', '', '盛骤 谢式千 潘承毅', HEP, '第5版', 'math'],
  ['离散数学（第三版）', '计算机类专业核心课', '屈婉玲 耿素云 张立昂', HEP, '第3版', 'math'],
  ['大学物理学（第四版）上册', '', '张三慧', TUP, '第4版', 'physics'],
  ['普通化学（第七版）', '', '浙江大学普通化学教研组', HEP, '第7版', 'chemistry'],
  ['有机化学（第五版）', '', '邢其毅 裴伟伟 徐瑞秋', PKU, '第5版', 'chemistry'],
  ['数据结构（C语言版）', '第2版', '严蔚敏 吴伟民', TUP, '第2版', 'cs'],
  ['计算机网络（第八版）', '', '谢希仁', PHEI, '第8版', 'cs'],
  ['计算机操作系统（第四版）', '', '汤小丹 梁红兵 哲凤屏', XDUP, '第4版', 'cs'],
  ['C程序设计（第五版）', '', '谭浩强', TUP, '第5版', 'cs'],
  ['数据库系统概论（第六版）', '', '王珊 杜小勇 陈红', HEP, '第6版', 'cs'],
  ['算法设计与分析（第5版）', '', '王晓东', PHEI, '第5版', 'cs'],
  ['Python程序设计基础（第3版）', '微课版', '董付国', TUP, '第3版', 'cs'],
  ['机器学习', '', '周志华', TUP, '第1版', 'cs'],
  ['人工智能导论（第5版）', '', '王万良', HEP, '第5版', 'cs'],
  ['数字电子技术基础（第六版）', '', '阎石 王红', HEP, '第6版', 'ee'],
  ['电路（第五版）', '', '邱关源 罗先觉', HEP, '第5版', 'ee'],
  ['信号与系统（第三版）上册', '', '郑君里 应启珩 杨为理', HEP, '第3版', 'ee'],
  ['自动控制原理（第七版）', '', '胡寿松', SP, '第7版', 'ee'],
  ['理论力学（第八版）', '', '哈尔滨工业大学理论力学教研室', HEP, '第8版', 'mech'],
  ['材料力学（第六版）', '', '刘鸿文', HEP, '第6版', 'mech'],
  ['机械设计（第十版）', '', '濮良贵 陈国定 吴立言', HEP, '第10版', 'mech'],
  ['西方经济学（第七版）微观部分', '', '高鸿业', RUC, '第7版', 'econ'],
  ['统计学（第八版）', '', '贾俊平 何晓群 金勇进', RUC, '第8版', 'econ'],
  ['管理学原理（第三版）', '', '周三多 陈传明', FUP, '第3版', 'econ'],
  ['会计学基础（第六版）', '', '陈国辉 迟旭升', DUFE, '第6版', 'econ'],
  ['新编大学英语（第四版）综合教程1', '', '应惠兰', FLTRP, '第4版', 'english'],
  ['大学英语精读（第三版）第一册', '', '董亚芬', SFLEP, '第3版', 'english'],
  ['中国近现代史纲要（2023年版）', '', '本书编写组', HEP, '2023年版', 'politics'],
  ['马克思主义基本原理（2023年版）', '', '本书编写组', HEP, '2023年版', 'politics'],
  ['思想道德与法治（2023年版）', '', '本书编写组', HEP, '2023年版', 'politics'],
  ['中国古代文学史（第二版）第一卷', '', '袁行霈', HEP, '第2版', 'chinese'],
  ['现代汉语（增订六版）上册', '', '黄伯荣 廖序东', HEP, '增订6版', 'chinese'],
  ['普通心理学（第五版）', '', '彭聃龄', BNUP, '第5版', 'edu'],
  ['教育学（第七版）', '', '王道俊 郭文安', PEP, '第7版', 'edu'],
  ['生物化学（第四版）上册', '', '朱圣庚 徐长法', HEP, '第4版', 'bio'],
  ['细胞生物学（第五版）', '', '翟中和 王喜忠 丁明孝', HEP, '第5版', 'bio'],
  [
    '系统解剖学（第9版）',
    '国家卫生健康委员会“十三五”规划教材',
    '丁文龙 刘学政',
    PMPH,
    '第9版',
    'med',
  ],
  ['生理学（第9版）', '国家卫生健康委员会“十三五”规划教材', '王庭槐', PMPH, '第9版', 'med'],
  [
    '内科学（第9版）',
    '国家卫生健康委员会“十三五”规划教材',
    '葛均波 徐永健 王辰',
    PMPH,
    '第9版',
    'med',
  ],
  ['土力学（第三版）', '', '东南大学 浙江大学 湖南大学 苏州科技学院', CABP, '第3版', 'civil'],
  ['建筑构造（第六版）上册', '', '李必瑜 王雪松', CABP, '第6版', 'civil'],
  ['义务教育教科书·语文 七年级 上册', '', '温儒敏', PEP, '2024年版', 'chinese'],
  ['义务教育教科书·语文 七年级 下册', '', '温儒敏', PEP, '2024年版', 'chinese'],
  ['义务教育教科书·语文 三年级 上册', '', '温儒敏', PEP, '2019年版', 'chinese'],
  [
    '义务教育教科书·数学 七年级 上册',
    '',
    '课程教材研究所 中学数学课程教材研究开发中心',
    PEP,
    '2024年版',
    'math',
  ],
  [
    '义务教育教科书·数学 八年级 上册',
    '',
    '课程教材研究所 中学数学课程教材研究开发中心',
    PEP,
    '2013年版',
    'math',
  ],
  ['义务教育教科书·数学 一年级 上册', '', '刘坚 孔企平 张丹', BNUP, '2024年版', 'math'],
  [
    '义务教育教科书·英语 七年级 上册',
    'Go for it!',
    '课程教材研究所 英语课程教材研究开发中心',
    PEP,
    '2024年版',
    'english',
  ],
  [
    '义务教育教科书·英语（三年级起点）三年级 上册',
    '',
    '陈琳 Simon Greenall',
    FLTRP,
    '2024年版',
    'english',
  ],
  [
    '义务教育教科书·物理 八年级 上册',
    '',
    '课程教材研究所 物理课程教材研究开发中心',
    PEP,
    '2024年版',
    'physics',
  ],
  [
    '义务教育教科书·化学 九年级 上册',
    '',
    '课程教材研究所 化学课程教材研究开发中心',
    PEP,
    '2024年版',
    'chemistry',
  ],
  ['义务教育教科书·道德与法治 七年级 上册', '', '朱小蔓', PEP, '2024年版', 'politics'],
  ['义务教育教科书·中国历史 七年级 上册', '', '叶小兵', PEP, '2024年版', 'history'],
  ['义务教育教科书·地理 七年级 上册', '', '韦志榕 朱翔', PEP, '2024年版', 'geo'],
  ['义务教育教科书·生物学 七年级 上册', '', '朱正威 赵占良', PEP, '2024年版', 'bio'],
  ['普通高中教科书·数学 必修 第一册', 'A版', '章建跃 李增沪', PEP, '2019年版', 'math'],
  ['普通高中教科书·物理 必修 第一册', '', '彭前程', PEP, '2019年版', 'physics'],
  ['普通高中教科书·化学 必修 第一册', '', '王晶 郑长龙', PEP, '2019年版', 'chemistry'],
  ['普通高中教科书·语文 必修 上册', '', '温儒敏', PEP, '2019年版', 'chinese'],
  ['普通高中教科书·英语 必修 第一册', '', '刘道义 郑旺全', PEP, '2019年版', 'english'],
  ['普通高中教科书·生物学 必修1 分子与细胞', '', '朱正威 赵占良', PEP, '2019年版', 'bio'],
  ['普通高中教科书·历史 中外历史纲要（上）', '', '张海鹏 徐蓝', PEP, '2019年版', 'history'],
  ['普通高中教科书·地理 必修 第一册', '', '韦志榕 朱翔', PEP, '2019年版', 'geo'],
];

export const BOOKS: BookSeed[] = ROWS.map(
  ([title, subtitle, author, [publisher, prefix], edition, subject]) => ({
    title,
    subtitle,
    author,
    publisher,
    prefix,
    edition,
    subject,
  }),
);

/** The ISBN-13 check digit of the first twelve digits. */
export function isbnCheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** A hyphenated ISBN-13 "978-7-04-039663-8" from the publisher prefix and a title number. */
export function makeIsbn(prefix: string, titleNo: number): string {
  const group = prefix[0];
  const registrant = prefix.slice(1);
  const titleDigits = 12 - 3 - prefix.length;
  const title = String(titleNo % 10 ** titleDigits).padStart(titleDigits, '0');
  const twelve = `978${prefix}${title}`;
  return `978-${group}-${registrant}-${title}-${isbnCheckDigit(twelve)}`;
}

export const SUBJECT_COLORS: Record<Subject, string> = {
  math: '#2F80ED',
  physics: '#5B5FC7',
  chemistry: '#16A085',
  cs: '#34495E',
  ee: '#D35400',
  mech: '#7F8C8D',
  econ: '#C0392B',
  chinese: '#B03A2E',
  english: '#1F7A8C',
  politics: '#A93226',
  bio: '#27AE60',
  med: '#117A65',
  civil: '#8E6E53',
  edu: '#8E44AD',
  history: '#9C640C',
  geo: '#2874A6',
};

export const SUBJECT_NAMES: Record<Subject, string> = {
  math: '数学',
  physics: '物理',
  chemistry: '化学',
  cs: '计算机',
  ee: '电子信息',
  mech: '力学与机械',
  econ: '经济管理',
  chinese: '语文',
  english: '英语',
  politics: '思想政治',
  bio: '生物',
  med: '医学',
  civil: '土木建筑',
  edu: '教育心理',
  history: '历史',
  geo: '地理',
};

/** Chapter titles per subject; catalogues take a slice of them. */
export const CHAPTERS: Record<Subject, string[]> = {
  math: [
    '函数与极限',
    '导数与微分',
    '微分中值定理与导数的应用',
    '不定积分',
    '定积分',
    '定积分的应用',
    '微分方程',
  ],
  physics: [
    '质点运动学',
    '牛顿运动定律',
    '动量与角动量',
    '功和能',
    '刚体的定轴转动',
    '机械振动',
    '机械波',
  ],
  chemistry: [
    '物质的聚集状态',
    '化学反应的基本原理',
    '水溶液中的离子平衡',
    '氧化还原反应与电化学',
    '原子结构',
    '分子结构与晶体结构',
  ],
  cs: ['绪论', '线性表', '栈和队列', '串、数组和广义表', '树和二叉树', '图', '查找', '排序'],
  ee: ['数制与码制', '逻辑代数基础', '门电路', '组合逻辑电路', '半导体存储电路', '时序逻辑电路'],
  mech: [
    '静力学公理和物体的受力分析',
    '平面力系',
    '空间力系',
    '摩擦',
    '点的运动学',
    '刚体的简单运动',
  ],
  econ: [
    '需求、供给和均衡价格',
    '消费者选择',
    '企业的生产和成本',
    '完全竞争市场',
    '不完全竞争市场',
    '生产要素市场',
  ],
  chinese: [
    '第一单元 四季美景',
    '第二单元 至爱亲情',
    '第三单元 学习生活',
    '第四单元 人生之舟',
    '第五单元 动物与人',
    '第六单元 想象之翼',
  ],
  english: [
    'Unit 1 Hello!',
    'Unit 2 My Family',
    'Unit 3 My School',
    'Unit 4 My Favourite Subject',
    'Unit 5 Fun Clubs',
    'Unit 6 A Day in the Life',
  ],
  politics: [
    '导论',
    '世界的物质性及发展规律',
    '实践与认识及其发展规律',
    '人类社会及其发展规律',
    '资本主义的本质及规律',
    '社会主义的发展及其规律',
  ],
  bio: [
    '走近细胞',
    '组成细胞的分子',
    '细胞的基本结构',
    '细胞的物质输入和输出',
    '细胞的能量供应和利用',
    '细胞的生命历程',
  ],
  med: ['绪论', '细胞的基本功能', '血液', '血液循环', '呼吸', '消化和吸收', '能量代谢和体温'],
  civil: [
    '土的物理性质及分类',
    '土的渗透性及渗流',
    '土中应力',
    '土的压缩性',
    '土的抗剪强度',
    '土压力',
    '地基承载力',
  ],
  edu: ['心理学概述', '心理的神经生理机制', '感觉', '知觉', '意识和注意', '记忆', '思维'],
  history: [
    '第一单元 史前时期：原始社会与中华文明的起源',
    '第二单元 夏商周时期：奴隶制王朝的更替和向封建社会的过渡',
    '第三单元 秦汉时期：统一多民族国家的建立和巩固',
    '第四单元 三国两晋南北朝时期：政权分立与民族交融',
  ],
  geo: ['地球和地图', '陆地和海洋', '天气与气候', '居民与聚落', '发展与合作'],
};

export const SECTION_WORDS = [
  '基本概念',
  '主要性质与定理',
  '典型例题解析',
  '应用举例',
  '拓展阅读',
  '本章小结与习题',
];
