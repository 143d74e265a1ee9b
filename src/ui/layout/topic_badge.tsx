import { toCssColor } from '../../utils/unique_color_generator';
import { useMoreContrast } from './more_contrast';
import { Badge } from './number_badge';

export interface TopicBadgeProps {
  label: string;
  /** The badge's own colour, drawn from every colour. */
  color: number;
  /** The colour for a reader who asks for more contrast, one white reads on at 4.5:1. */
  readableColor: number;
}

/** A tile's round number badge: white on a random colour. */
export function TopicBadge({ label, color, readableColor }: TopicBadgeProps) {
  const more = useMoreContrast();
  return <Badge label={label} background={toCssColor(more ? readableColor : color)} />;
}
