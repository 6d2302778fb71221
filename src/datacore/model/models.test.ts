import { SafeValue } from '@/general/extensions/SafeValue';
import { BaseEntity } from '@/datacore/net/BaseEntity';
import { AppConfigResp } from './AppConfigResp';
import { AppConfigRespX } from './AppConfigRespX';
import { AppVersionModel } from './AppVersionModel';
import { JsonConvertWrapper, JsonType } from './base/JsonConvertWrapper';
import { isDateTime } from './base/JsonFields';
import { BookCatalogModel } from './BookCatalogModel';
import { BookItemModel } from './BookItemModel';
import { ClassItemModel } from './ClassItemModel';
import { ClassStudent } from './ClassStudent';
import { ClassWithSchool } from './ClassWithSchool';
import { DigitalBook } from './DigitalBook';
import { ExchangeCodeInfoResp } from './ExchangeCodeInfoResp';
import { GoodsComm } from './GoodsComm';
import { InAppPurchaseModel } from './InAppPurchaseModel';
import { LoginResp } from './LoginResp';
import { MyBookItemModel } from './MyBookItemModel';
import { ReadBookModel } from './ReadBookModel';
import { RecommendModel } from './RecommendModel';
import { StoreBannerModel } from './StoreBannerModel';
import { UserClass } from './UserClass';
import { UserInfoModel } from './UserInfoModel';

type Json = Record<string, unknown>;
type Kind = 'integer' | 'number' | 'text' | 'bool' | 'object';
type Rule = ['default', unknown] | ['required'] | ['optional'];

const goods = (o: Json = {}): Json => ({
  id: 11,
  createdAt: '2024-03-01 10:00:00',
  updatedAt: '2024-03-02T10:00:00.000Z',
  goodsType: 'DIGITAL_BOOK',
  sourceId: 5,
  title: '数学',
  subTitle: '上册',
  discription: 'd',
  discImg: 'i.png',
  price: 19.9,
  indexNo: 1,
  status: 'ON',
  shareUrl: 'https://s',
  ...o,
});
const school = (o: Json = {}): Json => ({
  id: 1,
  createdAt: 'c',
  updatedAt: 'u',
  name: '一中',
  province: 'P',
  city: 'C',
  district: 'D',
  address: 'A',
  linkman: 'L',
  telephone: 'T',
  email: 'E',
  weeklyLessons: 'W',
  status: 'S',
  note: 'N',
  organizationId: 2,
  code: 'X',
  type: 'Y',
  organizationPath: 'Z',
  ...o,
});
const userClass = (o: Json = {}): Json => ({ id: 1, userId: 2, name: '三班', ...o });
const student = (o: Json = {}): Json => ({ id: 1, avatar: 'a', displayName: 'd', ...o });

const WRONG: Record<Kind, unknown> = {
  integer: 'x',
  number: 'x',
  text: 1,
  bool: 'yes',
  object: 'x',
};

// Each record with a valid sample and the rule of each key it checks.
const RULES: [string, (json: unknown) => unknown, Json, [string, Kind, Rule][]][] = [
  [
    'GoodsComm',
    GoodsComm.fromJson,
    goods(),
    [
      ['id', 'integer', ['required']],
      ['createdAt', 'text', ['required']],
      ['updatedAt', 'text', ['required']],
      ['goodsType', 'text', ['required']],
      ['sourceId', 'integer', ['required']],
      ['title', 'text', ['required']],
      ['subTitle', 'text', ['optional']],
      ['discription', 'text', ['optional']],
      ['discImg', 'text', ['optional']],
      ['price', 'number', ['optional']],
      ['indexNo', 'integer', ['required']],
      ['status', 'text', ['required']],
      ['shareUrl', 'text', ['optional']],
    ],
  ],
  [
    'BookItemModel',
    BookItemModel.fromJson,
    { id: 1, title: 't', goodsComm: goods() },
    [
      ...[
        'id',
        'indexNo',
        'studentCourseId',
        'classstudentCourseId',
        'unReadDigitalHomeworkCount',
      ].map((k) => [k, 'integer', ['default', 0]] as [string, Kind, Rule]),
      ...[
        'createdAt',
        'updatedAt',
        'title',
        'subtitle',
        'intro',
        'introVideo',
        'cover',
        'author',
        'isbn',
        'edition',
        'publishEditor',
        'publishingCertificate',
        'publisher',
      ].map((k) => [k, 'text', ['default', '']] as [string, Kind, Rule]),
    ],
  ],
  [
    'MyBookItemModel',
    MyBookItemModel.fromJson,
    { id: 1, digitalBook: {}, userClass: userClass() },
    [
      ['id', 'integer', ['default', 0]],
      ['createdAt', 'text', ['default', '']],
      ['updatedAt', 'text', ['default', '']],
      ['studentId', 'integer', ['default', 0]],
      ['courseId', 'integer', ['default', 0]],
      ['digitalBook', 'object', ['optional']],
    ],
  ],
  [
    'UserClass',
    UserClass.fromJson,
    userClass(),
    [
      ['id', 'integer', ['required']],
      ['userId', 'integer', ['required']],
      ['name', 'text', ['required']],
    ],
  ],
  [
    'DigitalBook',
    DigitalBook.fromJson,
    { id: 1 },
    [
      ...[
        'id',
        'indexNo',
        'studentCourseId',
        'classstudentCourseId',
        'unReadDigitalHomeworkCount',
      ].map((k) => [k, 'integer', ['default', 0]] as [string, Kind, Rule]),
      ...[
        'createdAt',
        'updatedAt',
        'title',
        'subtitle',
        'intro',
        'cover',
        'author',
        'isbn',
        'edition',
        'publishEditor',
        'publishingCertificate',
        'publisher',
        'useData',
        'authorInviteUrl',
        'goodsComm',
      ].map((k) => [k, 'text', ['default', '']] as [string, Kind, Rule]),
    ],
  ],
  [
    'BookCatalogModel',
    BookCatalogModel.fromJson,
    { id: 1, bookId: 2, parentId: 0, title: '第一章' },
    [
      ['id', 'integer', ['default', 0]],
      ['bookId', 'integer', ['default', 0]],
      ['parentId', 'integer', ['default', 0]],
      ['title', 'text', ['default', '']],
    ],
  ],
  [
    'UserInfoModel',
    UserInfoModel.fromJson,
    { id: 3, avatar: 'a', mobile: '138', displayName: 'n' },
    [
      ['id', 'integer', ['default', 0]],
      ['avatar', 'text', ['default', '']],
      ['mobile', 'text', ['default', '']],
      ['displayName', 'text', ['default', '']],
    ],
  ],
  [
    'LoginResp',
    LoginResp.fromJson,
    { access_token: 't', exist: true, tokenType: 'bearer', expiresTn: 5, jti: 'j' },
    [
      ['access_token', 'text', ['default', '']],
      ['exist', 'bool', ['default', true]],
      ['tokenType', 'text', ['default', '']],
      ['expiresTn', 'integer', ['default', 0]],
      ['jti', 'text', ['default', '']],
    ],
  ],
  [
    'ClassItemModel',
    ClassItemModel.fromJson,
    { id: 1, updatedAt: 'u', userId: 4, name: 'n', school: school(), studentList: [student()] },
    [
      ['id', 'integer', ['default', 0]],
      ['createdAt', 'text', ['default', '']],
      ['updatedAt', 'text', ['required']],
      ['userId', 'integer', ['default', 0]],
      ['name', 'text', ['default', '']],
      ['type', 'text', ['default', '']],
      ['grade', 'integer', ['default', 0]],
      ['team', 'integer', ['default', 0]],
      ['schoolLevel', 'text', ['default', '']],
    ],
  ],
  [
    'ClassStudent',
    ClassStudent.fromJson,
    student(),
    [
      ['id', 'integer', ['required']],
      ['avatar', 'text', ['default', '']],
      ['displayName', 'text', ['default', '']],
    ],
  ],
  [
    'ClassWithSchool',
    ClassWithSchool.fromJson,
    school(),
    [
      ['id', 'integer', ['required']],
      ['organizationId', 'integer', ['required']],
      ...['createdAt', 'updatedAt', 'name', 'province', 'city', 'status', 'code', 'type'].map(
        (k) => [k, 'text', ['required']] as [string, Kind, Rule],
      ),
      ...['district', 'address', 'weeklyLessons', 'note'].map(
        (k) => [k, 'text', ['default', '']] as [string, Kind, Rule],
      ),
      ...['linkman', 'telephone', 'email', 'organizationPath'].map(
        (k) => [k, 'text', ['optional']] as [string, Kind, Rule],
      ),
    ],
  ],
  [
    'AppVersionModel',
    AppVersionModel.fromJson,
    {
      appType: 'A',
      appUrl: 'u',
      version: '1.2.0',
      versionSeq: 3,
      releaseNotes: 'r',
      isForceUpdate: true,
    },
    [
      ['appType', 'text', ['default', '']],
      ['appUrl', 'text', ['default', '']],
      ['version', 'text', ['default', '']],
      ['versionSeq', 'integer', ['default', 0]],
      ['releaseNotes', 'text', ['default', '']],
      ['isForceUpdate', 'bool', ['default', false]],
    ],
  ],
  [
    'InAppPurchaseModel',
    InAppPurchaseModel.fromJson,
    { id: 1, price: 6, status: 'ON', tokenGoods: { id: 1, tokenQantity: 60, productId: 'p' } },
    [
      ['id', 'integer', ['default', 0]],
      ['price', 'number', ['default', 0]],
      ['status', 'text', ['default', '']],
    ],
  ],
];

const without = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

const cases = RULES.flatMap(([record, decode, sample, keys]) =>
  keys.flatMap(([key, kind, [rule]]) => [
    { record, decode, key, variant: 'absent', json: without(sample, key), ok: rule !== 'required' },
    {
      record,
      decode,
      key,
      variant: 'null',
      json: { ...sample, [key]: null },
      ok: rule !== 'required',
    },
    {
      record,
      decode,
      key,
      variant: `a ${typeof WRONG[kind]}`,
      json: { ...sample, [key]: WRONG[kind] },
      ok: false,
    },
  ]),
);

describe('record rules', () => {
  it.each(cases)('$record "$key" $variant: decodes $ok', ({ decode, json, ok }) => {
    if (ok) expect(() => decode(json)).not.toThrow();
    else expect(() => decode(json)).toThrow();
  });

  it.each(RULES)('%s decodes its sample', (_name, decode, sample) => {
    expect(() => decode(sample)).not.toThrow();
  });

  it.each(RULES.filter(([, , , keys]) => keys.some(([, , [rule]]) => rule === 'default')))(
    '%s gives the defaults for an empty object',
    (_name, decode, _sample, keys) => {
      const hasRequired = keys.some(([, , [rule]]) => rule === 'required');
      const sample = hasRequired
        ? Object.fromEntries(
            keys
              .filter(([, , [r]]) => r === 'required')
              .map(([k, kind]) => [k, kind === 'integer' ? 1 : 'x']),
          )
        : {};
      const record = decode(sample) as Json;
      for (const [key, , [rule, fallback]] of keys) {
        const field = key === 'access_token' ? 'accessToken' : key;
        if (rule === 'default' && field in record)
          expect([key, record[field]]).toEqual([key, fallback]);
      }
    },
  );
});

describe('books and goods', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'goods'],
    ['an array', [goods()]],
  ])('a book whose goodsComm is %s has none', (_name, value) => {
    expect(BookItemModel.fromJson({ id: 1, goodsComm: value }).goodsComm).toBeUndefined();
  });

  it('keeps the goods id and price', () => {
    expect(BookItemModel.fromJson({ goodsComm: goods({ id: 42, price: 9 }) }).goodsComm).toEqual({
      id: 42,
      price: 9,
    });
    expect(
      BookItemModel.fromJson({ goodsComm: goods({ price: null }) }).goodsComm?.price,
    ).toBeUndefined();
  });

  it.each([
    ['without createdAt', without(goods(), 'createdAt')],
    ['with a createdAt that is no date', goods({ createdAt: 'yesterday' })],
    ['with an impossible month', goods({ updatedAt: '2024-13-01 00:00:00' })],
  ])('goods %s fail the whole book', (_name, g) => {
    expect(() => BookItemModel.fromJson({ id: 1, goodsComm: g })).toThrow();
  });

  it.each([
    '2024-03-01',
    '2024-03-01 10:00:00',
    '2024-03-01T10:00:00Z',
    '2024-03-01T10:00:00.123+08:00',
    '20240301T100000',
  ])('%s is a date-time', (text) => expect(isDateTime(text)).toBe(true));
  it.each(['', 'yesterday', '2024/03/01', '2024-03-01 25:00', '2024-00-10'])(
    '%j is not a date-time',
    (text) => expect(isDateTime(text)).toBe(false),
  );

  it.each([
    [{ author: '', isbn: '', publisher: '' }, ['-', '-', '-']],
    [{ author: '张三', isbn: '978', publisher: '人教社' }, ['张三', '978', '人教社']],
  ])('display helpers of %j', (json, expected) => {
    const book = BookItemModel.fromJson(json);
    expect([book.displayAuthor, book.displayISBN, book.displayPublisher]).toEqual(expected);
  });

  it('transformMyBook takes the certificate line as publisher and the entry id as course id', () => {
    const entry = MyBookItemModel.fromJson({
      id: 77,
      digitalBook: {
        id: 5,
        title: 'T',
        intro: 'I',
        cover: 'C',
        author: 'A',
        isbn: 'S',
        edition: 'E',
        publishingCertificate: 'X',
        publisher: 'Y',
      },
    });
    expect(BookItemModel.transformMyBook(entry)).toEqual(
      new BookItemModel({
        id: 5,
        title: 'T',
        intro: 'I',
        introVideo: '',
        cover: 'C',
        author: 'A',
        isbn: 'S',
        edition: 'E',
        studentCourseId: 77,
        publisher: 'X',
        goodsComm: undefined,
      }),
    );
    expect(BookItemModel.transformMyBook(MyBookItemModel.fromJson({ id: 1 }))).toBeUndefined();
  });

  it.each([
    ['an object', userClass(), '三班'],
    ['a text', 'x', undefined],
    ['absent', undefined, undefined],
  ])('a shelf entry whose userClass is %s', (_name, value, name) => {
    expect(MyBookItemModel.fromJson({ userClass: value }).userClass?.name).toBe(name);
  });

  it('a shelf entry with a bad userClass object fails', () => {
    expect(() => MyBookItemModel.fromJson({ userClass: userClass({ name: null }) })).toThrow();
  });

  it.each([
    ['null', null, 0],
    ['[]', [], 0],
    ['a text', 'x', 0],
    ['two nodes', [{ id: 2, title: 'a', childCatalogue: [{ id: 3 }] }, { id: 4 }], 2],
  ])('a catalogue node with childCatalogue %s', (_name, children, count) => {
    const node = BookCatalogModel.fromJson({ id: 1, childCatalogue: children });
    expect(node.childCatalogue).toHaveLength(count);
    expect([node.isExpanded, node.isLocked]).toEqual([true, false]);
  });

  it('a catalogue child that is not an object fails the node', () => {
    expect(() => BookCatalogModel.fromJson({ childCatalogue: [{ id: 1 }, 'x'] })).toThrow();
    expect(
      BookCatalogModel.fromJson({
        childCatalogue: [{ id: 2, childCatalogue: [{ id: 3, title: 'c' }] }],
      }).childCatalogue[0].childCatalogue[0].title,
    ).toBe('c');
  });
});

describe('lenient records', () => {
  it.each([
    [{ image: 'a.png', id: 'x', url: 3 }, 'a.png'],
    [{ image: 5 }, ''],
    [{}, ''],
  ])('banner %j has image %j', (json, image) => {
    expect(StoreBannerModel.fromJson(json).image).toBe(image);
  });

  it.each([
    ['RecommendModel', (j: Json) => RecommendModel.fromJson(j).digitalBook],
    ['ExchangeCodeInfoResp', (j: Json) => ExchangeCodeInfoResp.fromJson(j).digitalBook],
  ])('%s: a missing or non-object book is an empty one, a bad book still fails', (_name, book) => {
    expect(book({ id: 'x' })).toEqual(new BookItemModel());
    expect(book({ digitalBook: 'x' })).toEqual(new BookItemModel());
    expect(book({ digitalBook: { id: 3, title: 'T' } })).toMatchObject({ id: 3, title: 'T' });
    expect(() => book({ digitalBook: { id: 'three' } })).toThrow();
  });

  it.each([
    [{ morvaBookH5Demain: 'https://h5', apiDomainName: 1 }, 'https://h5'],
    [{ morvaBookH5Demain: 7 }, ''],
  ])('app configuration %j has H5 host %j', (json, host) => {
    expect(AppConfigResp.fromJson(json).morvaBookH5Demain).toBe(host);
  });

  it('dictionary entries never fail', () => {
    expect(AppConfigRespX.fromJson({ id: 'x', keyNo: 1 })).toEqual(new AppConfigRespX('', ''));
  });

  it('reading progress checks its catalogue', () => {
    expect(() => ReadBookModel.fromJson({ id: 'x', userDigitalCatalogue: 'x' })).not.toThrow();
    expect(() => ReadBookModel.fromJson({ userDigitalCatalogue: { progress: 'half' } })).toThrow();
  });

  it('a token package checks its goods', () => {
    expect(() => InAppPurchaseModel.fromJson({ tokenGoods: 'x' })).not.toThrow();
    expect(() => InAppPurchaseModel.fromJson({ tokenGoods: { tokenQantity: '60' } })).toThrow();
  });
});

describe('user, group and version records', () => {
  it('a login answer without a token has an empty one, and never prints it', () => {
    expect(LoginResp.fromJson({ exist: false }).accessToken).toBe('');
    expect(String(LoginResp.fromJson({ access_token: 'secret' }))).not.toContain('secret');
  });

  it.each([
    ['without updatedAt', { name: 'n' }, false],
    ['without schoolLevel', { updatedAt: 'u' }, true],
    ['with a text school', { updatedAt: 'u', school: 'x' }, true],
    [
      'with a school missing its province',
      { updatedAt: 'u', school: without(school(), 'province') },
      false,
    ],
    ['with a text studentList', { updatedAt: 'u', studentList: 'x' }, true],
    ['with a student without id', { updatedAt: 'u', studentList: [{ avatar: 'a' }] }, false],
  ])('a group %s decodes: %s', (_name, json, ok) => {
    if (ok) expect(() => ClassItemModel.fromJson(json)).not.toThrow();
    else expect(() => ClassItemModel.fromJson(json)).toThrow();
  });

  it('a group keeps its membership id, name and members', () => {
    const group = ClassItemModel.fromJson({
      updatedAt: 'u',
      userId: 9,
      name: '三班',
      studentList: [student(), student()],
    });
    expect([group.userId, group.name, group.studentList.length]).toEqual([9, '三班', 2]);
  });

  it('a version answer without versionSeq keeps its fields', () => {
    expect(
      AppVersionModel.fromJson({
        appUrl: 'u',
        version: '2.0.0',
        releaseNotes: 'r',
        isForceUpdate: true,
      }),
    ).toEqual(new AppVersionModel('u', '2.0.0', 'r', true));
  });
});

describe('SafeValue', () => {
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['3', 3],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('intForKey(%j) is %i', (value, expected) => {
    expect(SafeValue.intForKey({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    [{}, ''],
    [{ k: 5 }, ''],
    [{ k: null }, ''],
    [{ k: 'v' }, 'v'],
  ])('stringForKey(%j) is %j', (map, expected) => {
    expect(SafeValue.stringForKey(map, 'k')).toBe(expected);
  });

  it('valueForKey and tryValueForKey check the type', () => {
    expect(SafeValue.valueForKey({ k: 'x' }, 'k', 7)).toBe(7);
    expect(SafeValue.valueForKey({ k: 8 }, 'k', 7)).toBe(8);
    expect(SafeValue.valueForKey({ k: [1] }, 'k', {})).toEqual({});
    expect(
      SafeValue.tryValueForKey({ k: 'x' }, 'k', (v): v is number => typeof v === 'number'),
    ).toBeUndefined();
    expect(SafeValue.tryValueForKey({ k: 2 }, 'k', (v): v is number => typeof v === 'number')).toBe(
      2,
    );
  });
});

describe('envelope', () => {
  it('a code of digits as text and data null', () => {
    const entity = BaseEntity.fromJson({ code: '200', message: 'ok', data: null }, JsonType.any);
    expect([entity.code, entity.data]).toEqual([200, undefined]);
  });

  it('code 500 without message decodes, but reading its message fails', () => {
    const entity = BaseEntity.fromJson({ code: 500 }, JsonType.any);
    expect(entity.code).toBe(500);
    expect(() => entity.message).toThrow();
  });

  it.each([
    ['a missing code', {}],
    ['a fractional code', { code: 200.5 }],
    ['a text code', { code: 'OK' }],
  ])('%s fails', (_name, map) => {
    expect(() => BaseEntity.fromJson(map, JsonType.any)).toThrow();
  });

  it.each([
    ['an empty banner list', JsonType.listOf(StoreBannerModel), [], []],
    ['text from a number', JsonType.text, 12, '12'],
    ['a map', JsonType.map, { a: 1 }, { a: 1 }],
    ['a record not in the table', JsonType.of(GoodsComm), goods(), undefined],
    ['a list of a record not in the table', JsonType.listOf(BookItemModel), [{}], undefined],
  ])('payload: %s', (_name, type, data, expected) => {
    expect(BaseEntity.fromJson({ code: 200, data }, type as JsonType<unknown>).data).toEqual(
      expected,
    );
  });

  it.each([
    ['a map asked, an array given', JsonType.map, [1]],
    ['a record asked, a text given', JsonType.of(BookItemModel), 'x'],
    ['a list element that is not an object', JsonType.listOf(StoreBannerModel), [{}, 1]],
  ])('payload fails: %s', (_name, type, data) => {
    expect(() => BaseEntity.fromJson({ code: 200, data }, type as JsonType<unknown>)).toThrow();
  });

  it('single records are tried by their own decoder', () => {
    expect(
      JsonConvertWrapper.fromJsonAsT({ digitalBook: { id: 2 } }, JsonType.of(ExchangeCodeInfoResp)),
    ).toBeInstanceOf(ExchangeCodeInfoResp);
  });
});
