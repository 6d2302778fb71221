import fs from 'fs';
import os from 'os';
import path from 'path';

import { flowProblems, flowSelectors } from './androidFlows';

const root = path.resolve(__dirname, '..');

describe('the device flows', () => {
  it('look only for ids and texts the app has', () => {
    expect(flowProblems(root)).toEqual([]);
  });

  it('cover the paths the hosted CI runs on the emulator', () => {
    const flows = fs.readdirSync(path.join(root, 'e2e-android')).filter((f) => f.endsWith('.yaml'));
    expect(flows.sort()).toEqual([
      'alipay-purchase.yaml',
      'app-link.yaml',
      'consent-refused.yaml',
      'core-loop.yaml',
      'dark-theme.yaml',
      'groups.yaml',
    ]);
    const runScript = fs.readFileSync(path.join(root, 'e2e-android/run.sh'), 'utf8');
    // The app link arrives from outside the app, as the issue of an intent.
    expect(runScript).toMatch(/adb shell am start -W -a android\.intent\.action\.VIEW -d/);
    expect(runScript).toMatch(/adb reverse "tcp:\$PORT" "tcp:\$PORT"/);
  });

  it('find selectors wherever Maestro takes one', () => {
    const flow = [
      'appId: com.morvabook.client',
      '---',
      '- tapOn: 阅读',
      '- tapOn:',
      '    id: cell',
      '    childOf:',
      '      id: page',
      '- extendedWaitUntil:',
      '    notVisible:',
      '      text: 加载中',
      '- scrollUntilVisible:',
      '    element:',
      '      id: footer',
      '- runFlow:',
      '    when:',
      '      visible: 登录',
      '    commands:',
      '      - assertNotVisible:',
      '          id: login-page',
      '- inputText: not a selector',
    ].join('\n');
    expect(flowSelectors(flow, 'x.yaml').selectors.map((s) => `${s.kind}:${s.value}`)).toEqual([
      'text:阅读',
      'id:cell',
      'id:page',
      'text:加载中',
      'id:footer',
      'text:登录',
      'id:login-page',
    ]);
  });
});

describe('the check of the flows against the app', () => {
  let dir: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  const flow = (...commands: string[]) =>
    ['appId: com.morvabook.client', '---', ...commands].join('\n');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'flows-'));
    write(
      'src/pages/Shelf.tsx',
      [
        'enum Kind { group, setting }',
        'export const Shelf = ({ index, name }: { index: number; name: string }) => (',
        '  <View testID="shelf-page">',
        '    <Cell testID={`shelf-cell-${index}`} />',
        '    <Row testID={`mine-cell-${Kind[kind]}`} />',
        '    <Tile testID={`${kind}-${index}`} />',
        '    <Text>阅读</Text>',
        '    {show(`确定退出${name}?`)}',
        '  </View>',
        ');',
      ].join('\n'),
    );
    write('src/pages/Shelf.test.tsx', "it('x', () => find('只在测试里'));");
    write('server/h5/app.js', "h('b', { text: '目录' });");
    write(
      'server/src/seed/books.ts',
      "export const BOOKS = [{ id: 1, title: '微积分引航（上册）' }];",
    );
    write('e2e-android/run.sh', "flow shelf\nflow link -e TITLE='微积分引航（上册）'\n");
    write('e2e-android/link.yaml', flow('- assertVisible: ${TITLE}'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('accepts literal ids and texts, ids that templates make, patterns and web page texts', () => {
    write(
      'e2e-android/shelf.yaml',
      flow(
        '- tapOn:\n    id: shelf-page',
        '- tapOn:\n    id: shelf-cell-0',
        '- tapOn:\n    id: mine-cell-group',
        '- tapOn: 阅读',
        '- assertVisible: 确定退出.+\\?',
        '- assertVisible: 目录',
      ),
    );
    expect(flowProblems(dir)).toEqual([]);
  });

  it.each([
    [
      'an id no page has',
      '- tapOn:\n    id: shelf-page-old',
      'testID "shelf-page-old" is not in src/',
    ],
    ['a text no page shows', '- tapOn: 开始阅读', 'text "开始阅读" is not in src/'],
    ['a text only a test has', '- tapOn: 只在测试里', 'text "只在测试里" is not in src/'],
    [
      'a template filled with a name src/ does not have',
      '- tapOn:\n    id: mine-cell-profile',
      'testID "mine-cell-profile" is not in src/',
    ],
    [
      'an id that only a template without a fixed part could make',
      '- tapOn:\n    id: group-1',
      'testID "group-1" is not in src/',
    ],
    [
      'an id that is only a web page text',
      '- tapOn:\n    id: 目录',
      'testID "目录" is not in src/',
    ],
  ])('reports %s', (_, command, problem) => {
    write('e2e-android/shelf.yaml', flow(command));
    expect(flowProblems(dir)).toEqual([
      `shelf.yaml #1 ${command.split(':')[0].slice(2)}: ${problem}`,
    ]);
  });

  it('reports a value run.sh hands in that the demo data lacks, and a flow run.sh never runs', () => {
    write('e2e-android/shelf.yaml', flow('- tapOn: 阅读'));
    write('e2e-android/extra.yaml', flow('- tapOn: 阅读'));
    write('e2e-android/run.sh', "flow shelf\nflow link -e TITLE='微积分引航（下册）'\n");
    expect(flowProblems(dir)).toEqual([
      'link.yaml #1 assertVisible: "微积分引航（下册）" is not in the demo service\'s data',
      'run.sh does not run extra.yaml',
    ]);
  });

  it('reports a flow for another app and one that does not parse', () => {
    write('e2e-android/shelf.yaml', 'appId: com.example\n---\n- tapOn: 阅读\n');
    write('e2e-android/broken.yaml', flow('- tapOn: [阅读'));
    write('e2e-android/run.sh', 'flow shelf\nflow link\nflow broken\n');
    const problems = flowProblems(dir);
    expect(problems).toContain('shelf.yaml: appId is com.example');
    expect(problems.some((p) => p.startsWith('broken.yaml: '))).toBe(true);
  });
});
