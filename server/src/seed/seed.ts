import crypto from 'crypto';

import type { Db } from '../db';
import { hashPasswordSync } from '../security';
import { BOOKS, BookSeed, fictionalIsbn, SUBJECT_COLORS } from './books';
import { introFor, seedBookContent } from './content';

/** The two accounts printed at start: one with a shelf of grouped books, one brand new. */
export const DEMO_ACCOUNTS = [
  { mobile: '13800138000', displayName: '林小墨', role: '已有书架与群组' },
  { mobile: '13900139000', displayName: '', role: '新用户' },
];

/** The demo password is a setting; the default is what the start banner prints. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD ?? 'morva2024';
}

/** Invitation codes, redemption codes and the book ids the codes page shows. */
export const DEMO_CODES = {
  joinableClass: 'JOIN8888',
  memberClasses: ['CLASS2024', 'GS2024MATH'],
  unusedCode: 'MORVA2024A',
  unusedCodeBookId: 7,
  freshCodes: ['MORVA2024B', 'MORVA2024C', 'MORVA2024D'],
  freshCodesBookId: 1,
  usedCode: 'USED00001',
  otherBookCode: 'MORVA2024E',
  otherBookCodeBookId: 12,
  redemptionOnlyBookId: 7,
};

/** Raised whenever the seeded data changes shape or content; older files are seeded again. */
export const SEED_VERSION = '3';

const SEED_TIME = Date.parse('2024-08-20T02:00:00.000Z');

function at(daysAfter: number): string {
  return new Date(SEED_TIME + daysAfter * 86_400_000).toISOString();
}

const PRICES: (number | null)[] = [29.9, 30, 0, 39.8, 45, 19.9, 58, 26.5, 32, 49];

/** Book 7 (and every 9th after it) has no goods record: redemption only. Book 20 is off sale without a price. */
function goodsPlanFor(id: number): { price: number | null; status: string } | null {
  if (id % 9 === 7) return null;
  if (id === 20) return { price: null, status: 'OFF_SALE' };
  return { price: PRICES[id % PRICES.length], status: 'ON_SALE' };
}

export const VIDEO_BOOK_IDS = [1, 6, 9, 45];

export function seedAll(db: Db): void {
  db.transaction(() => {
    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    setting.run('exchange', 'ON');
    setting.run('pay_secret', crypto.randomBytes(24).toString('base64url'));

    seedBooks(db);
    seedTokenGoods(db);
    const userIds = seedUsers(db);
    seedGroups(db, userIds);
    seedCodes(db, userIds.demo);
    seedStore(db);
    setting.run('seed_version', SEED_VERSION);
    setting.run('seeded', new Date().toISOString());
  })();
}

/** In-house editors of the made-up publishers. */
const EDITORS = ['夏知微', '周定川', '柳含章', '白露生', '杜衡之', '纪闻笙', '闻一禾', '季春朝'];

function seedBooks(db: Db): void {
  const insertBook =
    db.prepare(`INSERT INTO books (id, title, subtitle, intro, intro_video, author, isbn, edition,
    publisher, publish_editor, publishing_certificate, subject, color, index_no, created_at, updated_at)
    VALUES (@id, @title, @subtitle, @intro, @introVideo, @author, @isbn, @edition, @publisher, @publishEditor,
    @publishingCertificate, @subject, @color, @indexNo, @createdAt, @updatedAt)`);
  const insertGoods =
    db.prepare(`INSERT INTO goods (goods_type, book_id, title, sub_title, discription, price,
    index_no, status, created_at, updated_at) VALUES ('DIGITAL_BOOK', ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  BOOKS.forEach((book: BookSeed, i) => {
    const { id } = book;
    const created = at(i % 30);
    insertBook.run({
      id,
      title: book.title,
      subtitle: book.subtitle,
      intro: introFor(book, i),
      introVideo: VIDEO_BOOK_IDS.includes(id) ? '/media/video/intro.mp4' : '',
      author: book.author,
      isbn: fictionalIsbn(book.publisher.element, 100 + id * 97),
      edition: book.edition,
      publisher: book.publisher.name,
      publishEditor: EDITORS[i % EDITORS.length],
      publishingCertificate: book.publisher.name,
      subject: book.subject,
      color: SUBJECT_COLORS[book.subject],
      indexNo: id,
      createdAt: created,
      updatedAt: at((i % 30) + 10),
    });
    const plan = goodsPlanFor(id);
    if (plan) {
      insertGoods.run(
        id,
        book.title,
        book.subtitle || null,
        `${book.title} 数字教材（永久阅读）`,
        plan.price,
        id,
        plan.status,
        created,
        created,
      );
    }
    seedBookContent(db, book, i);
  });
}

function seedTokenGoods(db: Db): void {
  const insert =
    db.prepare(`INSERT INTO goods (goods_type, title, price, token_quantity, product_id, index_no, status,
    created_at, updated_at) VALUES ('TOKEN', ?, ?, ?, ?, ?, 'ON_SALE', ?, ?)`);
  [
    [6, 60],
    [30, 300],
    [68, 680],
  ].forEach(([price, quantity], i) =>
    insert.run(
      `${quantity} 墨瓦币`,
      price,
      quantity,
      `com.morvabook.token${quantity}`,
      i + 1,
      at(0),
      at(0),
    ),
  );
}

function seedUsers(db: Db): { demo: number; fresh: number; students: number[]; teacher: number } {
  const insert =
    db.prepare(`INSERT INTO users (mobile, password_hash, display_name, token_balance, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const hash = hashPasswordSync(demoPassword());
  const demo = Number(
    insert.run(DEMO_ACCOUNTS[0].mobile, hash, DEMO_ACCOUNTS[0].displayName, 500, at(1), at(1))
      .lastInsertRowid,
  );
  const fresh = Number(
    insert.run(DEMO_ACCOUNTS[1].mobile, hash, '', 0, at(2), at(2)).lastInsertRowid,
  );
  const teacher = Number(insert.run(null, null, '王老师', 0, at(0), at(0)).lastInsertRowid);
  const names = [
    '张一鸣',
    '李思琪',
    '王子涵',
    '刘浩然',
    '陈雨桐',
    '杨欣怡',
    '赵俊杰',
    '黄诗琪',
    '周子轩',
  ];
  const students = names.map((name, i) =>
    Number(insert.run(null, null, name, 0, at(3 + i), at(3 + i)).lastInsertRowid),
  );
  return { demo, fresh, students, teacher };
}

function seedGroups(db: Db, users: { demo: number; students: number[]; teacher: number }): void {
  const school =
    db.prepare(`INSERT INTO schools (name, province, city, district, address, telephone, code, type,
    organization_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const s1 = Number(
    school.run(
      '北京市海淀区墨瓦实验中学',
      '北京市',
      '北京市',
      '海淀区',
      '中关村南大街 5 号',
      '010-62345678',
      'BJ110108001',
      'MIDDLE_SCHOOL',
      1001,
      at(0),
      at(0),
    ).lastInsertRowid,
  );
  const s2 = Number(
    school.run(
      '华东墨瓦理工大学',
      '上海市',
      '上海市',
      '杨浦区',
      '四平路 1239 号',
      null,
      'SH310110002',
      'UNIVERSITY',
      1002,
      at(0),
      at(0),
    ).lastInsertRowid,
  );
  const klass =
    db.prepare(`INSERT INTO classes (school_id, teacher_id, name, invite_code, type, grade, team, school_level,
    created_at, updated_at) VALUES (?, ?, ?, ?, 'CLASS', ?, ?, ?, ?, ?)`);
  const c1 = Number(
    klass.run(s1, users.teacher, '初二（3）班', 'CLASS2024', 8, 3, 'JUNIOR', at(1), at(5))
      .lastInsertRowid,
  );
  const c2 = Number(
    klass.run(s2, users.teacher, '高等数学 A 班', 'GS2024MATH', 1, 1, 'UNIVERSITY', at(1), at(6))
      .lastInsertRowid,
  );
  const c3 = Number(
    klass.run(
      s1,
      users.teacher,
      '初二（5）班 阅读小组',
      DEMO_CODES.joinableClass,
      8,
      5,
      '',
      at(2),
      at(7),
    ).lastInsertRowid,
  );
  const member = db.prepare(
    'INSERT INTO class_members (class_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  member.run(c1, users.demo, at(2));
  member.run(c2, users.demo, at(3));
  users.students.forEach((student, i) => {
    member.run(i % 2 === 0 ? c1 : c2, student, at(3));
    if (i < 4) member.run(c3, student, at(4));
  });
  const shelf =
    db.prepare(`INSERT INTO shelf (user_id, book_id, class_id, source, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // Books handed out through a group, and books bought or redeemed by the user.
  [
    [48, c1],
    [45, c1],
    [53, c1],
    [1, c2],
    [3, c2],
    [9, null],
    [16, null],
  ].forEach(([book, klassId], i) =>
    shelf.run(users.demo, book, klassId, klassId ? 'CLASS' : 'ORDER', at(5 + i), at(5 + i)),
  );
}

function seedCodes(db: Db, demoUser: number): void {
  const insert = db.prepare(
    'INSERT INTO redemption_codes (code, book_id, used_by, used_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(DEMO_CODES.unusedCode, DEMO_CODES.unusedCodeBookId, null, null, at(0));
  for (const code of DEMO_CODES.freshCodes)
    insert.run(code, DEMO_CODES.freshCodesBookId, null, null, at(0));
  insert.run(DEMO_CODES.usedCode, 16, demoUser, at(9), at(0));
  insert.run(DEMO_CODES.otherBookCode, DEMO_CODES.otherBookCodeBookId, null, null, at(0));
  // A few more per redemption-only book, so several people can try them.
  for (const bookId of [16, 25, 34, 43, 52, 61]) {
    for (let k = 1; k <= 3; k += 1)
      insert.run(`MB${bookId}X${k}${(bookId * 37 + k * 11) % 97}`, bookId, null, null, at(0));
  }
}

function seedStore(db: Db): void {
  const banner = db.prepare(
    'INSERT INTO banners (title, subtitle, url, color, index_no) VALUES (?, ?, ?, ?, ?)',
  );
  banner.run('开学季 · 数字教材限时特惠', '精选教材低至 19.9 元', '', '#2F80ED', 1);
  banner.run('新学期课程同步', '中小学同步课本已上线', '', '#27AE60', 2);
  banner.run('加入群组 · 一起学习', '输入老师提供的邀请码即可加入', '', '#8E44AD', 3);
  const rec = db.prepare(
    "INSERT INTO recommends (book_id, type, index_no) VALUES (?, 'HOME_DIGITAL_BOOK', ?)",
  );
  [1, 9, 45, 59, 16, 40].forEach((bookId, i) => rec.run(bookId, i + 1));
}
