import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { useGateOpen } from './gateOpening.web';

/** What each commit drew, beside whether the store had the app unlocked then. */
let commits: { unlocked: boolean; drawn: string }[];

function Gate({ unlocked }: { unlocked: boolean }) {
  const drawn = useGateOpen(unlocked) ? 'The app' : 'Enter PIN';
  useLayoutEffect(() => {
    commits.push({ unlocked, drawn });
  });
  return <Text>{drawn}</Text>;
}

beforeEach(() => {
  commits = [];
});

describe("the web gate's opening", () => {
  test.each([
    { unlocked: true, drawn: 'The app' },
    { unlocked: false, drawn: 'Enter PIN' },
  ])('starts as the store is: unlocked $unlocked draws "$drawn"', async ({ unlocked, drawn }) => {
    await render(<Gate unlocked={unlocked} />);
    expect(screen.getByText(drawn)).toBeOnTheScreen();
    expect(commits).toEqual([{ unlocked, drawn }]);
  });

  test('opens after the unlock has been drawn on the lock screen, and locks at once', async () => {
    const view = await render(<Gate unlocked={false} />);
    await view.rerender(<Gate unlocked />);
    expect(await screen.findByText('The app')).toBeOnTheScreen();
    // The unlock's own commit still shows the lock screen: the app follows after a frame.
    expect(commits.map(({ drawn }) => drawn)).toEqual(['Enter PIN', 'Enter PIN', 'The app']);

    await view.rerender(<Gate unlocked={false} />);
    expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
    // No commit ever drew the app while the store had it locked.
    expect(commits.filter(({ unlocked, drawn }) => !unlocked && drawn === 'The app')).toEqual([]);
    expect(commits.at(-1)).toEqual({ unlocked: false, drawn: 'Enter PIN' });
  });
});
