import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { useRowPitch } from './rowPitch';

let mockFontScale = 1;
jest.mock('./fontScale', () => ({
  ...jest.requireActual('./fontScale'),
  useFontScale: () => mockFontScale,
}));

function List() {
  const { pitch, probe } = useRowPitch('test list', <Text>widest row</Text>, 100);
  return (
    <>
      <Text>{`pitch ${pitch}`}</Text>
      {probe}
    </>
  );
}

// The probe comes with the list's second frame.
const measure = async (height: number) =>
  fireEvent(
    (await screen.findByText('widest row', { includeHiddenElements: true })).parent!.parent!,
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
    },
  );

describe('useRowPitch', () => {
  it('measures the widest row once per font scale and width, and keeps it', async () => {
    const first = render(<List />);
    // Until the probe is laid out: the estimate, grown with the font scale; the first frame
    // draws no probe.
    expect(screen.getByText('pitch 100')).toBeOnTheScreen();
    expect(screen.queryByText('widest row', { includeHiddenElements: true })).toBeNull();
    await measure(137.5);
    expect(screen.getByText('pitch 137.5')).toBeOnTheScreen();
    expect(screen.queryByText('widest row', { includeHiddenElements: true })).toBeNull();
    first.unmount();

    // A list opened again at the same scale places its rows at once, without a probe.
    const again = render(<List />);
    expect(screen.getByText('pitch 137.5')).toBeOnTheScreen();
    expect(screen.queryByText('widest row', { includeHiddenElements: true })).toBeNull();
    again.unmount();

    mockFontScale = 2;
    render(<List />);
    expect(screen.getByText('pitch 200')).toBeOnTheScreen();
    await measure(301);
    expect(screen.getByText('pitch 301')).toBeOnTheScreen();
  });
});
