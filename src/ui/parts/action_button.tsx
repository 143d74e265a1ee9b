import { Button } from 'react-native-paper';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
}

/** What a page's one message offers to do about it, as a filled button. */
export function ActionButton({ label, onPress }: ActionButtonProps) {
  return (
    <Button mode="contained" onPress={onPress} accessibilityLabel={label}>
      {label}
    </Button>
  );
}
