import { render } from '@testing-library/react-native';

import { ads } from './ads.web';

describe('ads in the browser', () => {
  it('a banner reports one failed load and takes no place', () => {
    const failed: string[] = [];
    const { toJSON, rerender } = render(
      <ads.Banner unitId="list-unit" onLoadFailed={(reason) => failed.push(reason)} />,
    );
    rerender(<ads.Banner unitId="list-unit" onLoadFailed={(reason) => failed.push(reason)} />);
    expect(failed).toHaveLength(1);
    expect(failed[0]).not.toBe('');
    expect(toJSON()).toBeNull();
  });
});
