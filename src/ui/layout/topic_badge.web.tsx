import type { CSSProperties } from 'react';

import { toCssColor } from '../../utils/unique_color_generator';
import { Badge } from './number_badge';
import type { TopicBadgeProps } from './topic_badge';

/**
 * Carries both colours; the style sheet swaps in the readable one while the browser says the
 * reader prefers more contrast, from the pre-rendered page's first frame.
 */
export function TopicBadge({ label, color, readableColor }: TopicBadgeProps) {
  const style = { display: 'contents', '--readable-badge': toCssColor(readableColor) } as CSSProperties;
  return (
    <div data-badge="" style={style}>
      <Badge label={label} background={toCssColor(color)} />
    </div>
  );
}
