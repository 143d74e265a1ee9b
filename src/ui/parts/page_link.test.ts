import type { GestureResponderEvent } from 'react-native';

import { pageLink as browserLink } from './page_link.web';

const click = (init: Record<string, unknown>) => {
  const preventDefault = jest.fn();
  return { event: { nativeEvent: { button: 0, ...init }, preventDefault } as unknown as GestureResponderEvent, preventDefault };
};

describe('a page link in the browser', () => {
  it('carries its address as a link', () => {
    expect(browserLink('/topic/1_6', jest.fn())).toMatchObject({ role: 'link', href: '/topic/1_6' });
  });

  it('opens in the app on a plain click, and holds back the browser', () => {
    const open = jest.fn();
    const { event, preventDefault } = click({});
    browserLink('/topic/1_6', open).onPress(event);
    expect(open).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { altKey: true }, { button: 1 }])(
    'leaves a click with %j to the browser',
    (init) => {
      const open = jest.fn();
      const { event, preventDefault } = click(init);
      browserLink('/topic/1_6', open).onPress(event);
      expect(open).not.toHaveBeenCalled();
      expect(preventDefault).not.toHaveBeenCalled();
    },
  );
});
