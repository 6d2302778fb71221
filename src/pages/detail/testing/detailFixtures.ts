/** The goods record of a book as the service sends it (no price: a book without one). */
export const goods = (price?: number, id = 55) => ({
  id,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
  goodsType: 'BOOK',
  sourceId: 12,
  title: '商品',
  indexNo: 0,
  status: 'ON',
  ...(price === undefined ? {} : { price }),
});

/** The detail record as the server sends it. */
export const bookJson = (overrides: Record<string, unknown> = {}) => ({
  id: 12,
  title: '高等数学',
  author: '张三',
  isbn: '978-7-04',
  publisher: '高等教育出版社',
  intro: '第一段。\n\n  第二段。',
  studentCourseId: 0,
  goodsComm: goods(29.9),
  ...overrides,
});
