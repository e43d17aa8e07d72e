import { IonIcon } from '@/ui/ionic/core';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useS } from '@/ui/AppScope';
import { asciiDigits } from './digits';
import './controls.css';

/**
 * A search field that searches only when submitted (the keyboard's search or Enter key);
 * typing alone sends nothing, and Enter that ends an input method's composition (Arabic,
 * Chinese…) is part of typing, not a submission. Its spoken name is its visible hint. It keeps
 * what was typed whatever the list does. The text takes the direction of what is typed (a Latin
 * plate reads left to right in an Arabic screen), and its digits are searched in ASCII, as the
 * service stores numbers, whichever digits the keyboard typed.
 */
export function SearchField({
  hint,
  onSubmit,
  className,
}: {
  hint: string;
  /** The field's text as typed, its digits in ASCII; the caller trims it. */
  onSubmit: (text: string) => void;
  className?: string;
}) {
  const s = useS();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Without this the form would submit too.
    event.preventDefault();
    // 229: the key code of a key an input method takes, where isComposing is not set yet.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    onSubmit(asciiDigits(event.currentTarget.value));
  };

  return (
    <form
      role="search"
      className={className ? `search-field ${className}` : 'search-field'}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(asciiDigits(input.current?.value ?? text));
      }}
    >
      <IonIcon className="search-field-icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={input}
        className="search-field-input"
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        inputMode="search"
        // Empty, it keeps the screen's direction for its hint, which dir="auto" would lose.
        dir={text === '' ? undefined : 'auto'}
        autoComplete="off"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={keyDown}
      />
      {text !== '' && (
        <button
          type="button"
          className="search-field-clear"
          aria-label={s.t('search.clear')}
          onClick={() => {
            setText('');
            input.current?.focus();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
