import './tools.css';
import { el } from '../../platform/dom';
import { buttonPicture as picture } from '../../shell/button-picture';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { createCalculatorView } from './calculator-view';
import { createConverterView } from './converter-view';
import { createComparisonKeeper } from './unit-price-store';
import { createUnitPriceView } from './unit-price-view';

const SCREEN = 'converter-calculator';
const TIP_NID = 128;
const FRAME: Frame = {
  id: SCREEN,
  name: 'Kitchen tools',
  namedOnScreen: true,
  info: true,
  tab: 'tools',
};

/**
 * The tools screen: the tip link bar, the converter, the calculator and the unit prices, one shown
 * at a time, and the switch between them. Built, and wired, at its first visit; it keeps its values
 * for the run, the unit prices also on the phone.
 */
export function createConverterCalculatorScreen({
  platform,
  Settings,
}: Pick<Services, 'platform' | 'Settings'>): ScreenModule {
  function build(content: HTMLElement): void {
    const tipBar = el(
      'a',
      { href: screenHref('shopping-tip-detail'), class: 'tools-tip-bar', id: `${SCREEN}-tip` },
      el('strong', {}, 'Tip:'),
      el('span', { class: 'tools-tip-text' }, 'Learn more about comparing unit prices.'),
      picture('video-play', '', 32, 32),
    );
    tipBar.addEventListener('click', () => Settings.activeTip.set(TIP_NID));

    const converter = createConverterView(platform);
    const calculator = createCalculatorView(platform, () => platform.screens.isShown(content));

    const unitPrice = createUnitPriceView(
      Settings.money,
      createComparisonKeeper(platform.persistent),
      platform.timers,
    );
    const tools = [
      { name: 'Converter', view: converter },
      { name: 'Calculator', view: calculator },
      { name: 'Unit price', view: unitPrice },
    ];
    // One segment per tool: the pressed one is the tool shown.
    const segments = tools.map(({ name, view }) => {
      const segment = el(
        'button',
        { type: 'button', class: 'tools-switch', 'aria-pressed': String(!view.element.hidden) },
        name,
      );
      segment.addEventListener('click', () => {
        if (!view.element.hidden) return;
        for (const other of tools) other.view.element.hidden = other.view !== view;
        segments.forEach((each, i) => {
          each.setAttribute('aria-pressed', String(tools[i]?.view === view));
        });
        view.refresh();
        platform.window.scrollToTop();
      });
      return segment;
    });
    const switchRow = el(
      'div',
      { class: 'tools-switch-row', role: 'group', 'aria-label': 'Tool', id: `${SCREEN}-switch` },
      ...segments,
    );

    content.classList.add('tools-content');
    content.append(tipBar, converter.element, calculator.element, unitPrice.element, switchRow);
  }

  return { frame: FRAME, build };
}
