import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import '../../generated/theme.css';
import '../../app.css';
import type { RandomSource } from '../../common/random-source';
import { accent, playerColor } from '../../common/palette';
import { textOn } from '../../common/contrast';
import { fakeTimeInEachTest } from '../../testing/fake-time';
import type { HapticKind } from '../../platform/haptics';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import type { FakeAudio } from '../../testing/audio-fake';
import { Ladder, turnShares } from './ladder-logic';
import { LadderScreen } from './ladder-screen';

/**
 * Every draw is 0: the default penalty lands in cell 0 and every gap a level allows gets a rung. With
 * three players each level joins rails 0 and 1 only, nine times over, so 0 → 1, 1 → 0 and 2 → 2.
 */
const zeros = (): RandomSource => ({ nextInt: () => 0, nextDouble: () => 0 });

let played: HapticKind[];
let audio: FakeAudio;
fakeTimeInEachTest({ audioClock: true });
beforeEach(() => void ({ played, audio } = testServices()));

/** Frame by frame, so that a trace's end is rendered and the next one started within the same advance. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 16) await act(async () => void vi.advanceTimersByTime(Math.min(16, left)));
}
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const tap = (name: string | RegExp) => fireEvent.click(button(name)!);
/** The announced outcome: each name and cell text in its own bidi isolate. */
const outcome = (...pairs: [string, string][]) =>
  pairs.map(([name, cell]) => `\u2068${name}\u2069: \u2068${cell}\u2069`).join(', ');
const nameButton = (name: string) => button(`${name} 길 따라가기`)!;
/** How opaque an element is set to look: its own opacity times every ancestor's, as declared (not mid-fade). */
function seenOpacity(element: HTMLElement | null): number {
  let opacity = 1;
  for (let at = element; at; at = at.parentElement) opacity *= Number(at.style.opacity || 1);
  return Math.round(opacity * 100) / 100;
}
/** The names at the top, as faded as they look; visible ones only (a screen pushed over hides them). */
const nameOpacities = (names: string[]) =>
  names.map((name) => seenOpacity(screen.getAllByText(name).find((chip) => chip.checkVisibility())!));
/** The result cells, in order: buttons during set-up, the list of results once the ladder stands. */
const cells = (): HTMLElement[] => {
  const list = screen.queryByRole('list', { name: '아래 칸' });
  return list ? within(list).getAllByRole('listitem') : screen.getAllByRole('button', { name: /^\d+번 칸 .* 바꾸기$/ });
};
const cellTexts = () => cells().map((cell) => cell.textContent);
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const mediums = () => played.filter((kind) => kind === 'medium').length;
const dialogClosed = () => vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

function showLadder(names = ['나', '너', '친구'], random: () => RandomSource = zeros) {
  testServices().store.setNames(names);
  return renderScreen(<LadderScreen />, { random });
}

/** The board's canvases, bottom to top: the rails' layers, the rungs, the traces over the whole board. */
const boardCanvases = () => [...document.querySelectorAll('canvas')];
const tracesCanvas = () => boardCanvases().at(-1)!;
/** The colour of the traces canvas at rail `rail` of `count`, just above its bottom edge. */
function traceColourAtBottom(rail: number, count: number): number[] {
  const canvas = tracesCanvas();
  const x = Math.round(((rail + 0.5) / count) * canvas.width);
  const pixel = canvas.getContext('2d')!.getImageData(x, canvas.height - 6, 1, 1).data;
  return [...pixel.slice(0, 3)];
}
/** Whether a rail or a rung is drawn at this share of the board's width and height, in any layer under the traces. */
function railsDrawnAt(across: number, down: number): boolean {
  const board = tracesCanvas().getBoundingClientRect();
  const [x, y] = [board.left + across * board.width, board.top + down * board.height];
  return boardCanvases()
    .slice(0, -1)
    .some((canvas) => {
      const box = canvas.getBoundingClientRect();
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom || !canvas.hasAttribute('width'))
        return false;
      const [px, py] = [((x - box.left) / box.width) * canvas.width, ((y - box.top) / box.height) * canvas.height];
      return canvas.getContext('2d')!.getImageData(Math.floor(px), Math.floor(py), 1, 1).data[3]! > 0;
    });
}
const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('LadderScreen', () => {
  it('goes from set-up through every trace to the roulette and back to the same results', async () => {
    showLadder();
    expect(screen.getByRole('heading', { name: '사다리타기' })).toBeTruthy();
    expect(screen.getByText('3명')).toBeTruthy();
    expect(screen.getByText(/사다리는 가림막 뒤에!/).textContent).toBe('사다리는 가림막 뒤에!\n🙈');
    expect(cellTexts()).toEqual(['벌칙 😈', '통과 🎉', '통과 🎉']);
    expect(screen.getByText('아래 칸을 누르면 글을 바꿀 수 있어요')).toBeTruthy();
    // Nothing to trace yet: the names are not buttons.
    expect(button('나 길 따라가기')).toBeNull();

    tap('사다리 만들기');
    expect(played).toEqual(['medium']);
    expect(screen.queryByText(/사다리는 가림막 뒤에!/)).toBeNull();
    expect(screen.queryByText('3명')).toBeNull();
    expect(screen.getByText('아래 칸을 누르면 글을 바꿀 수 있어요').checkVisibility({ visibilityProperty: true })).toBe(
      false,
    );
    expect(screen.getByText('이름을 눌러서 내려가 봐요')).toBeTruthy();
    expect([button('모두 보기'), button('다시')].every(Boolean)).toBe(true);
    // The cells are settled once the ladder stands.
    expect(button(/번 칸/)).toBeNull();

    fireEvent.click(nameButton('친구'));
    expect(nameOpacities(['나', '너', '친구'])).toEqual([1, 1, 0.55]);
    await advance(900);
    // "모두 보기" while 친구 runs queues the rest in index order; taps on a running or queued name add nothing.
    tap('모두 보기');
    fireEvent.click(nameButton('친구'));
    fireEvent.click(nameButton('너'));
    expect(nameButton('너').getAttribute('aria-disabled')).toBe('true');
    expect(button('모두 보기')!.hasAttribute('disabled')).toBe(true);
    expect(nameOpacities(['나', '너', '친구'])).toEqual([1, 1, 0.55]);
    // The clock ends on the first frame at or past 1800 ms.
    await advance(870);
    expect(mediums()).toBe(1);
    expect(cells()[2]!.style.background).toBe('rgb(255, 255, 255)');

    await advance(50);
    expect(mediums()).toBe(2);
    // As declared: the computed colours may be part-way through their fade.
    expect(cells()[2]!.style.background).toBe(rgb(playerColor(2)));
    expect(cells()[2]!.style.color).toBe(rgb(textOn(playerColor(2))));
    expect(traceColourAtBottom(2, 3)).toEqual(channels(playerColor(2)));
    expect(nameOpacities(['나', '너', '친구'])).toEqual([0.55, 1, 0.55]);

    await advance(1850);
    expect(nameOpacities(['나', '너', '친구'])).toEqual([0.55, 0.55, 0.55]);
    expect(cells()[1]!.style.background).toBe(rgb(playerColor(0)));
    expect(screen.getByText('이름을 눌러서 내려가 봐요')).toBeTruthy();

    await advance(1850);
    expect(screen.getByText('결과가 다 나왔어요!')).toBeTruthy();
    expect(screen.getByRole('status', { name: '사다리 결과' }).textContent).toBe(
      outcome(['친구', '통과 🎉'], ['나', '통과 🎉'], ['너', '벌칙 😈']),
    );
    expect(cells()[0]!.textContent).toBe('벌칙 😈, 너 도착');
    expect(button('모두 보기')).toBeNull();
    const roulette = button('너 벌칙 룰렛')!;
    expect(getComputedStyle(roulette).backgroundColor).toBe(rgb(playerColor(1)));
    // Outlined: the accent as its border around the page, not as its fill.
    const again = getComputedStyle(button('다시')!);
    expect([again.backgroundColor, again.borderColor]).toEqual(['rgba(0, 0, 0, 0)', rgb(accent)]);
    await advance(5000);
    expect(mediums()).toBe(4);

    fireEvent.click(roulette);
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy());
    const chip = screen.getAllByText('너').find((element) => element.checkVisibility())!;
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(playerColor(1)));
    tap('뒤로');
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
    expect(screen.getByText('결과가 다 나왔어요!')).toBeTruthy();
    expect(screen.getByRole('status', { name: '사다리 결과' }).textContent).toBe(
      outcome(['친구', '통과 🎉'], ['나', '통과 🎉'], ['너', '벌칙 😈']),
    );
    expect(button('너 벌칙 룰렛')).toBeTruthy();
  });

  it.each([
    ['no penalty cell', ['통과 🎉', '커피 쏘기 ☕'], []],
    ['two penalty cells', ['벌칙 😈', '오늘 벌칙'], ['나 벌칙 룰렛', '너 벌칙 룰렛']],
  ])('with %s offers a roulette button per loser', async (_, texts, roulettes) => {
    showLadder(['나', '너']);
    for (const [i, text] of texts.entries()) {
      fireEvent.click(cells()[i]!);
      const field = screen.getByRole('textbox', { name: '아래 칸 글' });
      fireEvent.change(field, { target: { value: text } });
      tap('확인');
      await dialogClosed();
      expect(cellTexts()[i]).toBe(text);
    }
    tap('사다리 만들기');
    tap('모두 보기');
    await advance(3700);
    expect(screen.getByText('결과가 다 나왔어요!')).toBeTruthy();
    const actions = screen.getAllByRole('button', { name: /(벌칙 룰렛|^다시)$/ }).map((b) => b.textContent);
    // Two rails and nine rungs: 나 lands on cell 1 and 너 on cell 0, and the losers follow the results.
    expect(actions).toEqual([...roulettes, '다시']);
  });

  it('"다시" mid-trace stops it and returns to set-up with the cell texts kept', async () => {
    showLadder(['나', '너']);
    fireEvent.click(cells()[1]!);
    tap('밥 사기 🍚');
    await dialogClosed();
    expect(cellTexts()).toEqual(['벌칙 😈', '밥 사기 🍚']);
    tap('사다리 만들기');
    fireEvent.click(nameButton('나'));
    await advance(1000);
    tap('다시');
    expect(screen.getByText('2명')).toBeTruthy();
    expect(screen.getByText(/사다리는 가림막 뒤에!/)).toBeTruthy();
    expect(cellTexts()).toEqual(['벌칙 😈', '밥 사기 🍚']);
    expect(nameOpacities(['나', '너'])).toEqual([1, 1]);
    await advance(3000);
    expect(played).toEqual(['medium']);
    expect(traceColourAtBottom(1, 2)).toEqual([0, 0, 0]);
  });

  it("draws a ladder's rungs as it is made and its first trace at the board's size, and a new count's ladder on clear rails", async () => {
    showLadder();
    await vi.waitFor(() => new Promise((resolve) => requestIdleCallback(resolve)));
    // The board in device pixels, as its layers are laid out.
    const bitmap = () => {
      const board = tracesCanvas().getBoundingClientRect();
      return [board.width, board.height].map((length) => Math.round(length * window.devicePixelRatio));
    };
    const before = bitmap();
    // Three rails, at a sixth, a half and five sixths; the first of nine levels a tenth of the way down.
    const [firstGap, secondGap] = [() => railsDrawnAt(1 / 3, 0.1), () => railsDrawnAt(2 / 3, 0.1)];
    expect([railsDrawnAt(0.5, 0.5), firstGap(), secondGap()]).toEqual([true, false, false]);
    const chip = screen.getByText('나');
    tap('사다리 만들기');
    await act(async () => undefined);
    // Every level joins rails 0 and 1 (see `zeros`), on a board that kept its size.
    expect([railsDrawnAt(0.5, 0.5), firstGap(), secondGap()]).toEqual([true, true, false]);
    expect(bitmap()).toEqual(before);
    const rungs = boardCanvases().at(-2)!;
    expect([rungs.width, rungs.height]).toEqual(before);
    // The names keep their chips, now under the buttons that trace them.
    expect(screen.getByText('나')).toBe(chip);
    // The traces have their bitmap, the board's size, by the first trace at the latest.
    fireEvent.click(nameButton('나'));
    await advance(100);
    const traces = tracesCanvas();
    expect([traces.width, traces.height]).toEqual(before);

    tap('다시');
    tap('한 명 더하기');
    tap('사다리 만들기');
    await act(async () => undefined);
    // Four rails, at 1/8, 3/8, 5/8 and 7/8: nothing is left of the three there were.
    expect([railsDrawnAt(3 / 8, 0.05), railsDrawnAt(1 / 6, 0.05), railsDrawnAt(0.5, 0.05)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('changing the player count replaces every cell by the defaults for the new count', async () => {
    const draws = [2, 1];
    // The default penalty's place comes from the screen's generator: cell 2 of 3, then cell 1 of 4.
    const scripted = (): RandomSource => ({ nextInt: () => draws[0]!, nextDouble: () => 0 });
    showLadder(['나', '너', '친구'], scripted);
    expect(cellTexts()).toEqual(['통과 🎉', '통과 🎉', '벌칙 😈']);
    fireEvent.click(cells()[0]!);
    tap('뽀뽀 💋');
    await dialogClosed();
    expect(cellTexts()[0]).toBe('뽀뽀 💋');
    draws.shift();
    tap('한 명 더하기');
    expect(screen.getByText('4명')).toBeTruthy();
    expect(cellTexts()).toEqual(['통과 🎉', '벌칙 😈', '통과 🎉', '통과 🎉']);
    expect(nameOpacities(['나', '너', '친구', '플레이어 4'])).toEqual([1, 1, 1, 1]);
    tap('한 명 빼기');
    tap('한 명 빼기');
    expect(cellTexts()).toEqual(['통과 🎉', '벌칙 😈']);
    expect(button('한 명 빼기')!.hasAttribute('disabled')).toBe(true);
  });

  it('steps where a trace turns at a rung and chimes as it arrives', async () => {
    showLadder();
    await act(async () => undefined);
    tap('사다리 만들기');
    // The board is measured as the browser lays it out, between frames.
    await vi.waitFor(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const board = document.querySelector('.ladder-canvas')!.getBoundingClientRect();
    const tracedAt = performance.now();
    fireEvent.click(nameButton('나'));
    // Every level joins rails 0 and 1 (see `zeros`): nine rungs crossed, two turns each.
    const ladder = new Ladder(
      3,
      9,
      Array.from({ length: 9 }, () => [true, false]),
    );
    const turns = turnShares(ladder, 0, board.width, board.height).map((share) => share * 1800);
    const heard = (name: string) =>
      audio.played.filter((s) => s.asset === `sfx/${name}.wav` && !s.withdrawn).map((s) => s.at! * 1000 - tracedAt);
    expect(turns).toHaveLength(18);
    await advance(1900);
    expect(heard('step')).toHaveLength(18);
    heard('step').forEach((ms, i) => expect(ms).toBeCloseTo(turns[i]!, 0));
    // Seconds on the audio clock turn into milliseconds with a rounding error.
    expect(heard('chime')).toHaveLength(1);
    expect(heard('chime')[0]).toBeCloseTo(1800, 6);
    expect(played).toEqual(['medium', 'medium']);
  });

  it('leaving mid-trace releases the clock: nothing runs or vibrates afterwards', async () => {
    const { unmount } = showLadder();
    tap('사다리 만들기');
    tap('모두 보기');
    await advance(500);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Nor is a step or a chime left waiting on the audio clock.
    expect(audio.played.filter((s) => !s.withdrawn && s.at! * 1000 > performance.now())).toEqual([]);
    await advance(10_000);
    expect(played).toEqual(['medium']);
  });
});

describe('LadderScreen cell dialog', () => {
  const openCell = (i: number) => {
    fireEvent.click(cells()[i]!);
    return screen.getByRole<HTMLInputElement>('textbox', { name: '아래 칸 글' });
  };

  it('opens on the cell with its text focused and a counter, and takes a trimmed text', async () => {
    showLadder(['나', '너']);
    const field = openCell(0);
    expect(screen.getByRole('dialog', { name: '아래 칸 글 바꾸기' })).toBeTruthy();
    expect(field.value).toBe('벌칙 😈');
    expect(document.activeElement).toBe(field);
    expect(screen.getByText('4/14')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  커피 쏘기 ☕  ' } });
    tap('확인');
    await dialogClosed();
    expect(cellTexts()[0]).toBe('커피 쏘기 ☕');
    // No longer a penalty, so the border turns neutral.
    expect(cells()[0]!.style.borderColor).toBe('rgba(0, 0, 0, 0.12)');
  });

  it.each([
    ['취소', (_: HTMLInputElement) => tap('취소')],
    ['back', (_: HTMLInputElement) => history.back()],
    [
      'a blank text',
      (field: HTMLInputElement) => {
        fireEvent.change(field, { target: { value: '   ' } });
        tap('확인');
      },
    ],
  ])('leaves the cell unchanged when closed with %s', async (_, close) => {
    showLadder(['나', '너']);
    close(openCell(1));
    await dialogClosed();
    expect(cellTexts()).toEqual(['벌칙 😈', '통과 🎉']);
    // The dialog's history entry is gone with it: the screen is still there.
    expect(screen.getByRole('heading', { name: '사다리타기' })).toBeTruthy();
  });

  it('keeps a text to 14 characters, cutting a Korean syllable only once it is composed', async () => {
    showLadder(['나', '너']);
    const field = openCell(1);
    fireEvent.change(field, { target: { value: '가나다라마바사아자차카타파하거너' } });
    expect(field.value).toBe('가나다라마바사아자차카타파하');
    expect(screen.getByText('14/14')).toBeTruthy();

    const base = '가나다라마바사아자차카타파';
    const composition = (type: 'compositionstart' | 'compositionend') =>
      act(() => void field.dispatchEvent(new CompositionEvent(type, { bubbles: true })));
    fireEvent.change(field, { target: { value: base } });
    composition('compositionstart');
    for (const step of ['ㅎ', '하', '한']) {
      fireEvent.change(field, { target: { value: base + step } });
      expect(field.value).toBe(base + step);
    }
    composition('compositionend');
    expect(field.value).toBe(`${base}한`);
    // Past the limit the syllable being composed stays whole until it is committed, then it is cut.
    composition('compositionstart');
    fireEvent.change(field, { target: { value: `${base}한가` } });
    expect(field.value).toBe(`${base}한가`);
    composition('compositionend');
    expect(field.value).toBe(`${base}한`);
    tap('확인');
    await dialogClosed();
    expect(cellTexts()[1]).toBe('가나다라마바사아자차카타파한');
  });
});
