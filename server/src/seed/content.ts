import type { Db } from '../db';
import type { BookSeed, ChapterSeed, SchoolLevel } from './books';

const AUDIENCE: Record<SchoolLevel, string> = {
  university: '本书适合高等学校相关专业的本科生使用，也可供自学者和教师参考。',
  senior: '本书供普通高中学生课堂学习和复习使用，也可作为教师备课的参考。',
  junior: '本书供初中学生课堂学习和课后复习使用。',
  primary: '本书供小学生在老师和家长的陪伴下学习使用。',
};

const CHAPTER_NUMERALS = '一二三四五六七八九十';

/** "章" for chapters, "个单元" for units, by how the catalogue names them. */
function partWord(book: BookSeed): string {
  return /^(Unit|第.单元)/.test(book.chapters[0].title) ? '个单元' : '章';
}

/** The introduction names the book's own chapters, so it agrees with the catalogue. */
export function introFor(book: BookSeed, index: number): string {
  const titles = book.chapters.map((c) => c.title).join('、');
  const p1 = `《${book.title}》（${book.edition}）由${book.author}编写，${book.publisher.name}出版。${book.about}`;
  const p2 = `全书共${CHAPTER_NUMERALS[book.chapters.length - 1]}${partWord(book)}：${titles}。每${partWord(book).replace('个', '')}配有小结与练习；数字版同步提供在线阅读、题库练习与学习统计，可在手机上随时学习。`;
  const p3 = AUDIENCE[book.level];
  const p4 = `数字版特色：\n1. 目录与正文一致，可从目录直接跳到任一节；\n2. 题库的每道题都出自对应章节；\n3. 学习进度自动记录。`;
  switch (index % 4) {
    case 0:
      return [p1, p2, p3].join('\n');
    case 1:
      // Blank lines between the paragraphs.
      return [p1, '', p2, '', p4].join('\n');
    case 2:
      // Paragraphs indented with two full-width spaces, as printed books do.
      return [p1, p2, p3].map((p) => `\u3000\u3000${p}`).join('\n');
    default:
      return [`  ${p1}`, '', `  ${p2}`, '', '', p3, p4].join('\n');
  }
}

function sectionText(book: BookSeed, chapter: ChapterSeed, section: string, s: number): string {
  const last = s === chapter.sections.length - 1;
  return [
    `本节是《${book.title}》${chapter.title}的第 ${s + 1} 节，主题是“${section}”。`,
    `本节讲解“${section}”：先说明“${section}”的含义和适用条件，再通过例子说明它的用法。`,
    // The chapter's point closes the chapter; it is not what every section explains.
    ...(last ? [`本章小结：${chapter.point}`] : []),
    `阅读提示：先通读本节，再用自己的话复述“${section}”的内容；遇到例题先独立思考，再看解析。`,
    `练习：学完本章后，可在“题库”中完成“${chapter.title}”的练习，并在学习统计中查看结果。`,
  ].join('\n');
}

function partText(section: string, part: string): string {
  return part === '知识要点'
    ? [
        `“${section}”的知识要点。`,
        `弄清“${section}”的含义、条件和结论，并说出它和本章其他各节的联系。`,
        `请把这些要点和“${section}”的例子对照着读。`,
      ].join('\n')
    : [
        `“${section}”的例题精讲。`,
        `例题围绕“${section}”展开。`,
        '先写出已知条件和所求，再选择方法，最后检查结论是否合理。',
      ].join('\n');
}

/** Every text of the book's catalogue, as the catalogue nests them (for seeding and checks). */
export function catalogueTexts(book: BookSeed, index: number) {
  const threeLevels = index % 3 === 0;
  return book.chapters.map((chapter, c) => ({
    title: chapter.title,
    sections: chapter.sections.map((section, s) => ({
      title: `${c + 1}.${s + 1} ${section}`,
      subject: section,
      content: sectionText(book, chapter, section, s),
      parts:
        !threeLevels || s >= 2
          ? []
          : ['知识要点', '例题精讲'].map((part, k) => ({
              title: `${c + 1}.${s + 1}.${k + 1} ${part}`,
              content: partText(section, part),
            })),
    })),
  }));
}

/** The book's practice questions, one per chapter; the answer's place among the options varies. */
export function bankQuestions(book: BookSeed) {
  return book.chapters.map((chapter, c) => {
    const answer = (book.id + c) % 4;
    const options: string[] = [...chapter.question.wrong];
    options.splice(answer, 0, chapter.question.answer);
    return {
      no: c + 1,
      chapter: chapter.title,
      stem: chapter.question.stem,
      options,
      answer,
      analysis: `正确答案为 ${'ABCD'[answer]}：${chapter.question.answer}。${chapter.point}`,
    };
  });
}

/**
 * Catalogue (chapters, numbered sections and, for every third book, a third level), the chapter
 * texts and the question bank of one book. The first chapter is free to read.
 */
export function seedBookContent(db: Db, book: BookSeed, index: number): void {
  const insertNode = db.prepare(
    'INSERT INTO catalogues (book_id, parent_id, title, index_no, free, content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const node = (parent: number, title: string, no: number, free: number, content: string) =>
    Number(insertNode.run(book.id, parent, title, no, free, content).lastInsertRowid);
  catalogueTexts(book, index).forEach((chapter, c) => {
    const free = c === 0 ? 1 : 0;
    const chapterId = node(0, chapter.title, c + 1, free, '');
    chapter.sections.forEach((section, s) => {
      const sectionId = node(chapterId, section.title, s + 1, free, section.content);
      section.parts.forEach((part, k) => node(sectionId, part.title, k + 1, free, part.content));
    });
  });
  const insertQuestion = db.prepare(
    `INSERT INTO bank_questions (book_id, no, chapter, stem, options, answer, analysis)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const q of bankQuestions(book)) {
    insertQuestion.run(
      book.id,
      q.no,
      q.chapter,
      q.stem,
      JSON.stringify(q.options),
      q.answer,
      q.analysis,
    );
  }
}
