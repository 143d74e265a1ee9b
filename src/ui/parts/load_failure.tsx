import { reloadApp } from '../../platform/reload';
import { ActionButton } from './action_button';
import { CentredMessage } from './centred_message';

/**
 * Says that part of a page could not be loaded and, where the app can load afresh (the
 * browser, where a deploy may have replaced what the page asks for), offers to.
 */
export function LoadFailure({ text }: { text: string }) {
  return (
    <CentredMessage text={text}>
      {reloadApp === null ? null : <ActionButton label="Reload" onPress={reloadApp} />}
    </CentredMessage>
  );
}
