/*
 * Renders two logos in one tree and checks that no gradient id is shared between them and that
 * each one is used by a fill.
 */
import { render } from '@testing-library/react-native';
import { LinearGradient, Path } from 'react-native-svg';

import { MavikLogo } from './MavikLogo';

it('gives each logo gradients of its own, as two screens on the web stack show two logos', () => {
  const { UNSAFE_getAllByType } = render(
    <>
      <MavikLogo size="xlarge" />
      <MavikLogo />
    </>,
  );
  const ids: string[] = UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
  const fills: string[] = UNSAFE_getAllByType(Path)
    .map((path) => String(path.props.fill))
    .filter((fill) => fill.startsWith('url('));
  // Two logos with two gradients each make 4 ids; a clash would shrink the set.
  expect(new Set(ids).size).toBe(4);
  // Sorted because only the pairing matters, not the drawing order.
  expect(fills.sort()).toEqual(ids.map((id) => `url(#${id})`).sort());
});
