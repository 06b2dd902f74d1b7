/*
 * Draws a line icon in a tile when the emoji maps to an icon name, and otherwise the emoji itself
 * as text; both are hidden from assistive technology.
 */
import { emojiIcon } from './emojiIcons';
import { Icon } from './Icon';

export interface EmojiIconProps {
  emoji: string;
  size?: 'md' | 'lg';
}

export function EmojiIcon({ emoji, size = 'md' }: EmojiIconProps) {
  const name = emojiIcon(emoji);
  if (!name) {
    return (
      <span className={`emoji-text emoji-text-${size}`} aria-hidden="true">
        {emoji}
      </span>
    );
  }
  return (
    <span className={`emoji-tile emoji-tile-${size}`} aria-hidden="true">
      <Icon name={name} className={size === 'lg' ? 'icon icon-28' : 'icon'} />
    </span>
  );
}
