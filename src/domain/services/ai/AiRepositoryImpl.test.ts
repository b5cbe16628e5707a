// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { AiRepository } from '../../interface/AiRepository';
import { AiRepositoryImpl } from './AiRepositoryImpl';
import { cleanKeyword, extractJson } from './aiReplyText';

const repo = () => getIt.get(AiRepository);
/**
 * Kept as a constant because backticks would have to be escaped inside the template literals
 * below.
 */
const FENCE = '```';

describe('AiRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(AiRepository, () => new AiRepositoryImpl(getIt.get(HttpService)));
  });
  const last = () => h.requests()[h.requests().length - 1];
  const queue = (...replies: string[]) =>
    fetch(`${h.running.url}/__test/ai/replies`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ replies }),
    });

  it('sends the menu scene in the wire order and reads the fenced menu', async () => {
    const menu = (await repo().recommendMenu('ai-menu-1', 'mch-jingan', '今晚2人')).valueOrUndefined;
    expect(last()).toMatchObject({ method: 'POST', path: '/eino/chat' });
    // Entries are compared as an array, so the order of the keys counts and not just their values.
    expect(Object.entries(last().body as object)).toEqual([
      ['id', 'ai-menu-1'],
      ['msg', '今晚2人'],
      ['scene', 'recommend'],
      ['merchant_id', 'mch-jingan'],
    ]);
    expect(menu?.familyLabel).toBe('2人用餐');
    expect(menu?.meals[0].dishes[0].productId).toMatch(/^prd-/);
  });

  // The two empty values are treated differently: an empty conversation id is replaced by a fixed
  // one, while an empty merchant id is left out of the body.
  it('sends "ai-menu" for an empty conversation and no merchant for an empty one', async () => {
    await repo().recommendMenu('', '', '晚餐');
    expect(last().body).toEqual({ id: 'ai-menu', msg: '晚餐', scene: 'recommend' });
  });

  it('swaps a dish, and tells an unreadable reply from a nameless dish', async () => {
    const dish = (await repo().swapDish('c1', 'mch-jingan', '把有机菠菜换掉')).valueOrUndefined;
    expect([dish?.name !== '', dish?.name !== '有机菠菜', (last().body as { scene: string }).scene]).toEqual([
      true,
      true,
      'swap_dish',
    ]);
    // The first text holds no JSON, so it cannot be read at all. The second parses, but its name
    // is blank once trimmed, which means that there is no dish to offer. Each gets its own error
    // text.
    await queue('没有可以替换的', '{"name": "  "}');
    expect((await repo().swapDish('c1', '', 'x')).errorOrUndefined).toBe('AI 返回内容无法解析');
    expect((await repo().swapDish('c1', '', 'x')).errorOrUndefined).toBe('暂无可替换的菜品');
  });

  it('turns spoken text into a keyword with its own conversation id, and sends nothing for blanks', async () => {
    expect((await repo().parseSearchIntent('  来点上海青吧 ')).valueOrUndefined).toBe('上海青');
    expect(last().body).toEqual({ id: 'ai-search-intent', msg: '来点上海青吧', scene: 'search_intent' });
    // Counted before the blank input, so that the comparison proves that no request was sent for
    // it.
    const before = h.requests().length;
    expect((await repo().parseSearchIntent('   ')).errorOrUndefined).toBe('空输入');
    expect(h.requests()).toHaveLength(before);
    // Only brackets and punctuation, so cleaning leaves an empty keyword, which is an error and
    // not an empty search.
    await queue('「」。');
    expect((await repo().parseSearchIntent('嗯')).errorOrUndefined).toBe('未识别到关键词');
  });

  it('fails an empty menu reply', async () => {
    await queue('');
    expect((await repo().recommendMenu('c1', '', '晚餐')).errorOrUndefined).toBe('AI 返回内容无法解析');
  });
});

describe('reading AI replies', () => {
  // The nested object shows that the cut must reach the last "}": ending at the first one would
  // drop the outer closing brace and leave invalid JSON. Texts that cannot be read give undefined
  // and do not throw.
  it.each<[string, string, unknown]>([
    ['a fenced block with a tag', `${FENCE}json\n{"meals": []}\n${FENCE}`, { meals: [] }],
    ['a fenced block without a tag', `${FENCE}\n{"a": 1}${FENCE}`, { a: 1 }],
    ['prose around one object', '好的，菜单如下 {"a": {"b": 2}} 请查收', { a: { b: 2 } }],
    ['"}" before any "{"', '} nothing {', undefined],
    ['no braces', '稍后再试', undefined],
    ['invalid JSON', '{"a": }', undefined],
    ['an empty text', '   ', undefined],
  ])('cuts out of %s', (_n, text, expected) => {
    expect(extractJson(text)).toEqual(expected);
  });

  // Only the first line counts, and quotes and punctuation are stripped from the ends alone, so
  // the quotes within 《小"炒"肉》 survive. A text made of nothing else becomes ''.
  it.each<[string, string, string]>([
    ['brackets, punctuation and a second line', '「红烧肉」。\n还有别的吗', '红烧肉'],
    ['fences and quotes', `${FENCE}"番茄"！${FENCE}`, '番茄'],
    ['only quotes and punctuation', '"」。！', ''],
    ['an inner quote kept', '《小"炒"肉》', '小"炒"肉'],
  ])('cleans a keyword of %s', (_n, text, expected) => {
    expect(cleanKeyword(text)).toBe(expected);
  });

  it('reads a reply that is not an object, or has no reply, as empty', async () => {
    const http = new StubHttp();
    const stubbed = new AiRepositoryImpl(http);
    // The array holds a text that would parse by itself, yet it is not searched: the reply has to
    // be an object.
    http.reply = () => ['{"a":1}'];
    expect((await stubbed.recommendMenu('', '', 'x')).errorOrUndefined).toBe('AI 返回内容无法解析');
    http.reply = () => ({ reply: null });
    expect((await stubbed.parseSearchIntent('x')).errorOrUndefined).toBe('未识别到关键词');
    // A menu request is given three times the receive timeout of a keyword request.
    expect(http.calls.map((c) => c.opts.receiveTimeout)).toEqual([60_000, 20_000]);
  });
});
