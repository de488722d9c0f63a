// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SideMenu, type MenuEntry } from '../../src/framework/side-menu';

const entry = (label: string): MenuEntry => ({ icon: 'home', label, run: () => undefined });
const header = { avatar: 'profile.png', titleLines: ['Velmora', 'Zeraduvur'] } as const;

describe('the side menu filled again', () => {
  it('keeps the focus on the item at the same place, so an open menu can gain an entry', () => {
    const menu = new SideMenu();
    document.body.append(menu.element);
    menu.fill({ header, entries: [entry('Home'), entry('Rate us')] });
    menu.toggle();
    const focusedLabel = (): string | null | undefined => document.activeElement?.textContent;
    menu.element.querySelectorAll('button')[2]?.focus();
    expect(focusedLabel()).toBe('Rate us');

    menu.fill({ header, entries: [entry('Home'), entry('Rate us'), entry('Privacy choices')] });
    expect(focusedLabel()).toBe('Rate us');
    expect([...menu.element.querySelectorAll('.side-menu__entry')].map((item) => item.textContent)).toEqual([
      'Home',
      'Rate us',
      'Privacy choices',
    ]);
    menu.element.remove();
  });
});
