/*
 * Renders the shared screen parts in a real browser and measures what comes out, because wrapping,
 * contrast, fitting and scaling exist only after layout. The scaffold tests open the rules sheet
 * and look at its rows and scrolling. The picker and button tests check limits, colours and
 * legibility on each player colour. The chip tests put names into rows of a given width and follow
 * them from untouched, through shrunk, to cut and back, and the last table checks scaled lengths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import '../app.css';
import { renderScreen } from '../testing/render-screen';
import { afterLayout } from '../testing/after-layout';
import { applyTextScale } from '../platform/text-scale';
import { pageBackground, playerColor, playerColors } from './palette';
import { contrastRatio, minTextContrast } from './contrast';
import { sz } from './sizes';
import { BigButton, GameScaffold, NameChip, PlayerCountPicker } from './ui';

// Unmounting does not undo a text scale, so it is set back to 1 or later measurements would be
// scaled too.
afterEach(() => {
  cleanup();
  applyTextScale(1);
});

/** A computed `rgb(r, g, b)` as opaque ARGB. */
const argbOf = (rgb: string) => {
  // Takes the first three numbers and drops any alpha, so a transparent colour would read as
  // opaque.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number) as [number, number, number];
  // Bitwise operators give a signed 32-bit number, negative here because the top byte is ff. `>>>
  // 0` makes it unsigned, so rgb(155, 93, 229) equals 0xff9b5de5.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

const inStack = (node: React.ReactNode) => renderScreen(node);

describe('GameScaffold', () => {
  it('has a back button and no rules button without rules', () => {
    inStack(<GameScaffold title="폭탄 돌리기" body={<p>내용</p>} />);
    expect(screen.getByRole('heading', { name: '폭탄 돌리기' })).toBeTruthy();
    // Comparing the full list of labels proves the absence of a rules button as well as the
    // presence of the back button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['뒤로']);
  });

  it('opens the rules sheet headed with the title and " 규칙", one row per line', async () => {
    inStack(<GameScaffold title="폭탄 돌리기" body={null} rules={'• 첫째\n• 둘째'} actions={[]} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '규칙' }));
    await screen.findByRole('heading', { name: '폭탄 돌리기 규칙' });
    expect(screen.getAllByRole('listitem').map((line) => line.innerText)).toEqual(['• 첫째', '• 둘째']);
  });

  it("hangs a bullet's wrapped lines under its text, not under the bullet", async () => {
    const long = '폰을 든 사람은 화면의 질문에 대답하고 넘기기를 누른 뒤 다음 사람에게 폰을 건네요.';
    inStack(<GameScaffold title="폭탄 돌리기" body={null} rules={`• ${long}\n• 짧은 줄`} />);
    fireEvent.click(screen.getByRole('button', { name: '규칙' }));
    const text = await screen.findByText(long);
    // The text can be in the document before it has a size, and measuring then would give empty
    // rectangles.
    await vi.waitFor(() => expect(text.getBoundingClientRect().width).toBeGreaterThan(0));
    // A range over the contents yields rectangles line by line, while the element's bounding box
    // would cover the whole paragraph and hide where each line starts.
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()];
    // Guards the test itself: if the text fitted on one line, the check of a common left edge
    // would pass without proving anything.
    expect(new Set(lines.map((line) => Math.round(line.top))).size).toBeGreaterThan(1);
    // Every line of the text starts right of the bullet, at the same place.
    const bullet = text.previousElementSibling!.getBoundingClientRect();
    const starts = new Set(lines.map((line) => Math.round(line.left)));
    expect(starts.size).toBe(1);
    expect([...starts][0]).toBeGreaterThanOrEqual(Math.round(bullet.right));
  });

  it('scrolls a long rules text inside the sheet, within 70 % of the screen', async () => {
    const rules = Array.from({ length: 80 }, (_, i) => `• 규칙 ${i + 1}`).join('\n');
    inStack(<GameScaffold title="긴 게임" body={null} rules={rules} />);
    fireEvent.click(screen.getByRole('button', { name: '규칙' }));
    const heading = await screen.findByRole('heading', { name: '긴 게임 규칙' });
    const scroller = heading.parentElement!;
    await vi.waitFor(() => expect(scroller.getBoundingClientRect().height).toBeGreaterThan(0));
    // The extra pixel allows for fractional layout sizes.
    expect(scroller.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight * 0.7 + 1);
    // Content taller than the visible part shows that 80 rows really exceed the height, so the
    // limit above was put to the test.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
  });
});

describe('PlayerCountPicker', () => {
  it.each([
    [2, true, false],
    [4, false, false],
    [6, false, true],
  ])('at %i: minus disabled %s, plus disabled %s', (value, minusDisabled, plusDisabled) => {
    const onChanged = vi.fn();
    render(<PlayerCountPicker value={value} onChanged={onChanged} />);
    const minus = screen.getByRole('button', { name: '한 명 빼기' }) as HTMLButtonElement;
    const plus = screen.getByRole('button', { name: '한 명 더하기' }) as HTMLButtonElement;
    expect([minus.disabled, plus.disabled]).toEqual([minusDisabled, plusDisabled]);
    expect(screen.getByText(`${value}명`)).toBeTruthy();
    // Both buttons are clicked in every case, and a disabled one reports nothing. The mock never
    // changes `value`, so both count from the same number: 4 gives [5, 3], 2 gives [3] and 6 gives
    // [5].
    fireEvent.click(plus);
    fireEvent.click(minus);
    const reported = onChanged.mock.calls.map(([count]) => count);
    expect(reported).toEqual([...(plusDisabled ? [] : [value + 1]), ...(minusDisabled ? [] : [value - 1])]);
  });
});

describe('BigButton and NameChip', () => {
  it('is disabled without onTap and outlined with a 2 px border in its colour', () => {
    render(
      <>
        <BigButton label="시작" color={0xff9b5de5} />
        <BigButton label="다시" color={0xff9b5de5} outlined onTap={() => undefined} />
      </>,
    );
    expect((screen.getByRole('button', { name: '시작' }) as HTMLButtonElement).disabled).toBe(true);
    const outlined = getComputedStyle(screen.getByRole('button', { name: '다시' }));
    expect(outlined.borderTopWidth).toBe('2px');
    expect(outlined.borderTopColor).toBe('rgb(155, 93, 229)');
  });

  it.each(playerColors.map((color) => [color.toString(16), color]))(
    'keeps its text legible on 0x%s: filled, outlined, chip and dimmed chip',
    (_, color) => {
      render(
        <>
          <BigButton label="채움" color={color} onTap={() => undefined} />
          <BigButton label="테두리" color={color} outlined onTap={() => undefined} />
          <NameChip name="칩" color={color} />
          <NameChip name="흐린 칩" color={color} dimmed />
        </>,
      );
      // The optional background is for the outlined button, whose text is judged against the page.
      // A transparent fill of its own would pass through argbOf as opaque black.
      const contrastOf = (element: HTMLElement, background?: number) => {
        const style = getComputedStyle(element);
        return contrastRatio(argbOf(style.color), background ?? argbOf(style.backgroundColor));
      };
      const [filled, outlined] = ['채움', '테두리'].map((name) => screen.getByRole('button', { name }));
      expect(contrastOf(filled!)).toBeGreaterThanOrEqual(minTextContrast);
      expect(contrastOf(outlined!, pageBackground)).toBeGreaterThanOrEqual(minTextContrast);
      expect(contrastOf(screen.getByText('칩'))).toBeGreaterThanOrEqual(minTextContrast);
      const dimmed = screen.getByText('흐린 칩');
      expect(contrastOf(dimmed)).toBeGreaterThanOrEqual(minTextContrast);
      // Still visibly set back: its fill is not the player's colour.
      expect(argbOf(getComputedStyle(dimmed).backgroundColor)).not.toBe(color);
    },
  );

  // Lays the names out in equal columns: a zero basis and zero minimum width keep a long name from
  // widening its own column. Each chip also gets the whole list, so a cut can take the other names
  // into account.
  const chipIn = async (width: number, names: readonly string[]) => {
    const shown = render(
      <div style={{ display: 'flex', width }}>
        {names.map((name, i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <NameChip name={name} color={playerColor(i)} among={names} />
          </div>
        ))}
      </div>,
    );
    // Fitting depends on measured widths, so the chips are read only after layout.
    await afterLayout();
    return shown;
  };
  const chips = () => [...document.querySelectorAll<HTMLElement>('.name-chip')];
  const drawn = (chip: HTMLElement) => chip.textContent;

  it('leaves the names that fit as they were rendered, so a screen of chips is laid out once, not once a chip', async () => {
    const written: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => written.push(...records));
    // Added nodes are not watched, so mounting the chips leaves no record; a later rewrite of a
    // text or an inline style does.
    watcher.observe(document.body, {
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    await chipIn(390, ['나', '너', '민지', '서준']);
    // Records are delivered asynchronously, and disconnecting discards those still queued, so they
    // are collected first.
    written.push(...watcher.takeRecords());
    watcher.disconnect();
    expect(chips().map(drawn)).toEqual(['나', '너', '민지', '서준']);
    expect(written).toEqual([]);
  });

  it('shrinks a name that does not fit, down to 11 px, before it cuts it', async () => {
    await chipIn(70, ['플레이어']);
    const [chip] = chips() as [HTMLElement];
    expect(drawn(chip)).toBe('플레이어');
    const size = parseFloat(getComputedStyle(chip).fontSize);
    expect(size).toBeLessThan(14);
    expect(size).toBeGreaterThanOrEqual(11);
    // No overflow means the whole name is visible at the smaller size, not clipped by the chip.
    expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
  });

  it('cuts six names sharing a start so that each keeps its own end, and reads each out whole', async () => {
    const names = ['나', '너', '플레이어 3', '플레이어 4', '플레이어 5', '플레이어 6'];
    // Six columns in 296 px leave about 49 px for each name.
    await chipIn(296, names);
    const shown = chips().map(drawn);
    expect(shown.slice(0, 2)).toEqual(['나', '너']);
    // After the slice, index 0 is the third name, so it must end in 3. The ellipsis comes first
    // because these names share their start and differ at the end.
    for (const [i, text] of shown.slice(2).entries()) expect(text).toMatch(new RegExp(`^….*${i + 3}$`));
    // Six different texts: no two players look alike after the cut.
    expect(new Set(shown).size).toBe(6);
    for (const chip of chips()) {
      expect(parseFloat(getComputedStyle(chip).fontSize)).toBeGreaterThanOrEqual(11);
      expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
      // Without rtl, which would turn the name's own order around.
      expect(getComputedStyle(chip).direction).toBe('ltr');
    }
    // A screen reader hears the whole name, not the cut.
    for (const name of names.slice(2)) expect(screen.getByText(name).className).toBe('visually-hidden');
    // Each text with an ellipsis is hidden from screen readers, or they would read the cut next to
    // the full name.
    expect(screen.getAllByText(/…/).every((cut) => cut.getAttribute('aria-hidden') !== null)).toBe(true);
    // A name shown whole has no hidden copy, so its chip must stay readable itself.
    expect(chips()[0]!.getAttribute('aria-hidden')).toBeNull();
  });

  it('cuts a long name of its own at its end', async () => {
    await chipIn(60, ['아주아주긴이름입니다']);
    const [chip] = chips() as [HTMLElement];
    // With no other names to tell it apart from, the name keeps its start and loses its end.
    expect(drawn(chip)).toMatch(/^아.*…$/);
    expect(chip.getBoundingClientRect().width).toBeLessThanOrEqual(60);
  });

  it('takes its whole name back when it gets the room', async () => {
    const { container } = await chipIn(60, ['아주아주긴이름']);
    const [chip] = chips() as [HTMLElement];
    expect(drawn(chip)).toMatch(/…$/);
    // The width changes behind React's back, so no new render happens and the chip has to notice
    // the added room by itself.
    (container.firstElementChild as HTMLElement).style.width = '300px';
    await vi.waitFor(() => expect(drawn(chip)).toBe('아주아주긴이름'));
    // An empty inline size means the shrinking was undone and the stylesheet's size applies again.
    expect(chip.style.fontSize).toBe('');
    // getByText throws on two matches, so this also proves that the visually hidden copy is gone.
    expect(screen.getByText('아주아주긴이름').getAttribute('aria-hidden')).toBeNull();
  });
});

describe('sz', () => {
  it.each([
    [1, 16],
    [1.3, 20.8],
    [2, 20.8],
    [0.8, 12.8],
  ])('at text scale %f gives %f px for 16', (scale, px) => {
    // sz multiplies by --text-scale without a limit of its own, so the cap must already be in that
    // variable: a scale of 2 acts as 1.3, and 16 × 1.3 = 20.8. Smaller scales pass through, as 16
    // × 0.8 = 12.8.
    applyTextScale(scale);
    render(<div data-testid="box" style={{ width: sz(16) }} />);
    expect(screen.getByTestId('box').getBoundingClientRect().width).toBeCloseTo(px, 1);
  });
});
