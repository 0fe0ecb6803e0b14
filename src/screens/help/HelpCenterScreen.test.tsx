/*
 * Renders the help screen with the app's providers and works it through its accessible roles and
 * names. The first group follows which questions are open, the second checks the links handed to
 * Linking.openURL, and the third checks the wording that depends on the platform. openQuestions
 * gives the first group its view of the list, and the failed-link test uses it too, to show that
 * nothing moved.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { LayoutAnimation, Linking, Platform } from 'react-native';

import { config } from '@/config';
import { renderWithProviders } from '@/test/renderWithProviders';

import { faqItems, HelpCenterScreen } from './HelpCenterScreen';

/**
 * Texts come from faqItems rather than copies, so rewording a question does not break the tests
 * that find it by position.
 */
const FAQ_ITEMS = faqItems(false);

const question = (index: number) => screen.getByRole('button', { name: FAQ_ITEMS[index].question });

/** Positions of the open questions, checked against both the row state and the answer text. */
function openQuestions(): number[] {
  const open: number[] = [];
  // The two signs are compared for each item, so a row announced as expanded without its answer,
  // or an answer left showing under a collapsed row, fails here before any caller looks at the
  // positions.
  FAQ_ITEMS.forEach((item, index) => {
    const expanded = screen.queryByRole('button', { name: item.question, expanded: true }) !== null;
    const answerShown = screen.queryByText(item.answer) !== null;
    expect(answerShown).toBe(expanded);
    if (expanded) open.push(index);
  });
  return open;
}

// React Native's test preset already makes openURL a mock, so it is reset rather than restored.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Linking.openURL).mockReset();
});

describe('HelpCenterScreen questions', () => {
  test('opens with only the first answer showing', async () => {
    await renderWithProviders(<HelpCenterScreen />);
    expect(openQuestions()).toEqual([0]);
    expect(question(0)).toBeExpanded();
    expect(question(1)).toBeCollapsed();
  });

  test('pressing the open question closes it, and another then opens alone', async () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderWithProviders(<HelpCenterScreen />);

    await userEvent.press(question(0));
    expect(openQuestions()).toEqual([]);

    await userEvent.press(question(3));
    expect(openQuestions()).toEqual([3]);

    await userEvent.press(question(1));
    expect(openQuestions()).toEqual([1]);

    // One animation is set up for each of the three presses: closing 0, opening 3, then moving
    // from 3 to 1, which closes and opens in a single step.
    expect(configureNext).toHaveBeenCalledTimes(3);
    expect(configureNext).toHaveBeenLastCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });

  test('puts a divider between consecutive questions and contact rows only', async () => {
    await renderWithProviders(<HelpCenterScreen />);
    // Four dividers stand between five questions and two between three contact rows, so a divider
    // after the last row would make the count one too high.
    expect(screen.getAllByTestId('faq-divider')).toHaveLength(4);
    expect(screen.getAllByTestId('contact-divider')).toHaveLength(2);
  });
});

describe('HelpCenterScreen contact rows', () => {
  test.each([
    ['Technical support', `mailto:${config.supportEmail}?subject=Korvel%20App%20Support`],
    ['General inquiries', `mailto:${config.inquiriesEmail}?subject=Korvel%20Inquiry`],
    ['Website', config.websiteUrl],
  ])('%s opens %s', async (title, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderWithProviders(<HelpCenterScreen />);
    await userEvent.press(screen.getByRole('button', { name: title }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  test('shows each address and the website host as the detail line', async () => {
    await renderWithProviders(<HelpCenterScreen />);
    expect(screen.getByText(config.supportEmail)).toBeOnTheScreen();
    expect(screen.getByText(config.inquiriesEmail)).toBeOnTheScreen();
    expect(screen.getByText('www.korvel.example')).toBeOnTheScreen();
  });

  test('leaves the screen as it was when no mail app can take the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await renderWithProviders(<HelpCenterScreen />);
    await userEvent.press(screen.getByRole('button', { name: 'Technical support' }));
    // The press does not wait for the rejected openURL promise. setImmediate runs after pending
    // promise callbacks, so the rejection has been dealt with before the screen is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openQuestions()).toEqual([0]);
    expect(screen.getByRole('button', { name: 'Technical support' })).toBeOnTheScreen();
  });
});

describe('how to rename a channel', () => {
  test.each([
    ['android', 'Long-press a channel to rename it or give it a different icon.'],
    ['web', 'Hold a channel, or use its pencil, to rename it or give it a different icon.'],
  ] as const)('on %s reads "%s"', async (os, hint) => {
    // The platform is replaced before rendering so the screen picks its wording from it;
    // restoreAllMocks puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithProviders(<HelpCenterScreen />);
    await userEvent.press(screen.getByRole('button', { name: 'How do I control my channels?' }));
    // The hint's full stops and commas are escaped, so "icon." becomes "icon\." and matches
    // literally. The closing $ requires the hint to end the answer.
    expect(
      screen.getByText(new RegExp(`on or off\\. ${hint.replace(/[.,]/g, '\\$&')}$`)),
    ).toBeOnTheScreen();
  });
});
