import './tools.css';
import { el } from '../../platform/dom';
import { buttonPicture as picture, setButtonPicture } from '../../shell/button-picture';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { createCalculatorView } from './calculator-view';
import { createConverterView } from './converter-view';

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
 * The tools screen: the tip link bar, the converter and the calculator, one shown at a time, and
 * the switch between them. Built, and wired, at its first visit; it keeps its values for the run.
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

    const toggle = el('button', {
      type: 'button',
      id: `${SCREEN}-switch`,
      class: 'tools-switch',
      role: 'switch',
      'aria-checked': 'false',
      'aria-labelledby': `${SCREEN}-switch-label`,
    });
    toggle.append(picture('switch-left', '', 64, 32));
    toggle.addEventListener('click', () => {
      const toCalculator = calculator.element.hidden;
      toggle.setAttribute('aria-checked', String(toCalculator));
      setButtonPicture(toggle.querySelector('img'), toCalculator ? 'switch-right' : 'switch-left');
      converter.element.hidden = toCalculator;
      calculator.element.hidden = !toCalculator;
      (toCalculator ? calculator : converter).refresh();
      platform.window.scrollToTop();
    });
    const switchRow = el(
      'div',
      { class: 'tools-switch-row' },
      el('span', { 'aria-hidden': 'true' }, 'Converter'),
      toggle,
      el('span', { id: `${SCREEN}-switch-label` }, 'Calculator'),
    );

    content.classList.add('tools-content');
    content.append(tipBar, converter.element, calculator.element, switchRow);
  }

  return { frame: FRAME, build };
}
