// A 5,000-book store list decoded from text to records the way the store page gets it
// (envelope, payload, one BookItemModel per element), against JSON.parse of the same text.
import { LogUtils } from '../src/general/tools/LogUtils';
import { JsonType } from '../src/datacore/model/base/JsonConvertWrapper';
import { BookItemModel } from '../src/datacore/model/BookItemModel';
import { BaseEntity } from '../src/datacore/net/BaseEntity';
import { parseData } from '../src/datacore/net/parseData';

import { reportFigure, timePairs } from './report';

// Release builds discard the developer log.
LogUtils.enabled = false;

const SUBJECTS = ['数学', '语文', '英语', '物理', '化学', '生物', '历史', '地理'];

function book(i: number) {
  const subject = SUBJECTS[i % SUBJECTS.length];
  return {
    id: 1000 + i,
    createdAt: '2024-02-19 08:30:00',
    updatedAt: '2024-06-01T12:00:00.000+08:00',
    title: `${subject}（第${(i % 12) + 1}册）数字教材`,
    subtitle: '义务教育教科书',
    intro: `本书是${subject}学科的数字教材，配套习题、微课视频与学习统计。`.repeat(2),
    introVideo: i % 3 === 0 ? `https://cdn.example.com/video/${i}.mp4` : '',
    cover: `https://cdn.example.com/cover/${i}.jpg`,
    author: i % 7 === 0 ? '' : `编写组${i % 40}`,
    isbn: `978-7-107-${String(30000 + i).padStart(5, '0')}-${i % 10}`,
    edition: '2024年版',
    publishEditor: '责任编辑 王某',
    publishingCertificate: `新出图证(京)字${i % 100}号`,
    indexNo: i,
    studentCourseId: i % 5 === 0 ? i : 0,
    classstudentCourseId: 0,
    publisher: '人民教育出版社',
    unReadDigitalHomeworkCount: i % 4,
    goodsComm:
      i % 10 === 9
        ? null
        : {
            id: 50000 + i,
            createdAt: '2024-02-19 08:30:00',
            updatedAt: '2024-06-01 12:00:00',
            goodsType: 'DIGITAL_BOOK',
            sourceId: 1000 + i,
            title: `${subject}数字教材`,
            subTitle: null,
            discription: '购买后可在有效期内阅读全部章节',
            discImg: `https://cdn.example.com/goods/${i}.png`,
            price: 19.9 + (i % 5),
            indexNo: i,
            status: 'ON_SALE',
            shareUrl: `https://share.example.com/book/${1000 + i}`,
          },
  };
}

const text = JSON.stringify({
  code: 200,
  message: 'success',
  data: Array.from({ length: 5000 }, (_, i) => book(i)),
});

function pipeline(): BookItemModel[] {
  const entity = BaseEntity.fromJson(parseData(text), JsonType.any);
  if (entity.code !== 200 || !Array.isArray(entity.data)) throw new Error('unexpected answer');
  return entity.data.map(BookItemModel.fromJson);
}

const books = pipeline();
if (books.length !== 5000 || books[1].goodsComm?.id !== 50001) throw new Error('decoded wrongly');

let sink = 0;
const baselineRun = () => {
  sink += (JSON.parse(text) as { data: unknown[] }).data.length;
};
const pipelineRun = () => {
  sink += pipeline().length;
};
const { value, baseline, ratio } = timePairs(pipelineRun, baselineRun);
console.log(
  `body: ${(text.length / 1024 / 1024).toFixed(2)} MB of text, ${books.length} books (${sink > 0 ? 'ok' : ''})`,
);
reportFigure({
  name: 'fetchBookList 5,000 books: text → records vs JSON.parse',
  value,
  baseline,
  ratio,
  unit: ' ms',
  goal: 1.5,
});
