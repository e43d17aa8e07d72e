import { IonSearchbar } from '@/ui/ionic/controls';
import { useState } from 'react';
import './jobs.css';

/**
 * A search field that searches only when submitted (the keyboard's search action); typing
 * alone sends nothing. It keeps what was typed whatever the list does.
 */
export function SearchField({
  hint,
  onSubmit,
  className,
}: {
  hint: string;
  /** The field's text as typed; the caller trims it. */
  onSubmit: (text: string) => void;
  className?: string;
}) {
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      className={className ? `search-field ${className}` : 'search-field'}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(text);
      }}
    >
      <IonSearchbar
        value={text}
        placeholder={hint}
        enterkeyhint="search"
        inputmode="search"
        showClearButton="focus"
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
    </form>
  );
}
