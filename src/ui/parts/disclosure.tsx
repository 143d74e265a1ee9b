import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export interface DisclosureProps {
  expanded: boolean;
  setExpanded: Dispatch<SetStateAction<boolean>>;
  /** What the tappable head shows; it is named by its text. */
  header: ReactNode;
  /** Shown below the head while expanded. */
  children: ReactNode;
}

/** An expandable tile: a head that opens and closes the content below it. */
export function Disclosure({ expanded, setExpanded, header, children }: DisclosureProps) {
  return (
    <View>
      <TouchableRipple role="button" aria-expanded={expanded} onPress={() => setExpanded((current) => !current)}>
        {header}
      </TouchableRipple>
      {expanded ? <View>{children}</View> : null}
    </View>
  );
}
