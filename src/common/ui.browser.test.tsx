import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import '../app.css';
import { renderScreen } from '../testing/render-screen';
import { applyTextScale } from '../platform/text-scale';
import { accent, contrastRatio, minTextContrast, pageBackground, playerColors } from './palette';
import { sz } from './sizes';
import { BigButton, GameScaffold, NameChip, PlayerCountPicker } from './ui';

afterEach(() => {
  cleanup();
  applyTextScale(1);
});

/** A computed `rgb(r, g, b)` as opaque ARGB. */
const argbOf = (rgb: string) => {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

const inStack = (node: React.ReactNode) => renderScreen(node);

describe('GameScaffold', () => {
  it('has a back button and no rules button without rules', () => {
    inStack(<GameScaffold title="폭탄 돌리기" body={<p>내용</p>} />);
    expect(screen.getByRole('heading', { name: '폭탄 돌리기' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['뒤로']);
  });

  it('opens the rules sheet headed with the title and " 규칙", keeping line breaks', async () => {
    inStack(<GameScaffold title="폭탄 돌리기" body={null} rules={'• 첫째\n• 둘째'} actions={[]} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '규칙' }));
    const heading = await screen.findByRole('heading', { name: '폭탄 돌리기 규칙' });
    const text = heading.nextElementSibling as HTMLElement;
    expect(text.innerText).toBe('• 첫째\n• 둘째');
  });

  it('scrolls a long rules text inside the sheet, within 70 % of the screen', async () => {
    const rules = Array.from({ length: 80 }, (_, i) => `• 규칙 ${i + 1}`).join('\n');
    inStack(<GameScaffold title="긴 게임" body={null} rules={rules} />);
    fireEvent.click(screen.getByRole('button', { name: '규칙' }));
    const heading = await screen.findByRole('heading', { name: '긴 게임 규칙' });
    const scroller = heading.parentElement!;
    await vi.waitFor(() => expect(scroller.getBoundingClientRect().height).toBeGreaterThan(0));
    expect(scroller.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight * 0.7 + 1);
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

  it('cuts a long name with an ellipsis on one line', () => {
    render(
      <div style={{ width: 60 }}>
        <NameChip name="아주아주긴이름입니다" color={accent} />
      </div>,
    );
    const chip = screen.getByText('아주아주긴이름입니다');
    const style = getComputedStyle(chip);
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.whiteSpace).toBe('nowrap');
    expect(chip.scrollWidth).toBeGreaterThan(chip.clientWidth);
    expect(chip.getBoundingClientRect().width).toBeLessThanOrEqual(60);
  });
});

describe('sz', () => {
  it.each([
    [1, 16],
    [1.3, 20.8],
    [2, 20.8],
    [0.8, 12.8],
  ])('at text scale %f gives %f px for 16', (scale, px) => {
    applyTextScale(scale);
    render(<div data-testid="box" style={{ width: sz(16) }} />);
    expect(screen.getByTestId('box').getBoundingClientRect().width).toBeCloseTo(px, 1);
  });
});
