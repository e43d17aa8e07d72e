import { IonButton } from '@/ui/ionic/core';
import type { ComponentProps } from 'react';
import { openUrl } from './openUrl';

type ButtonProps = Omit<ComponentProps<typeof IonButton>, 'href' | 'onClick' | 'ref'>;

/**
 * A text button that opens a web page outside the app: a link (it is announced as one and
 * carries its address), opened by the platform's link opener rather than inside the app.
 */
export function ExternalLink({ href, ...props }: ButtonProps & { href: string }) {
  return (
    <IonButton
      fill="clear"
      {...props}
      href={href}
      onClick={(e) => {
        e.preventDefault();
        void openUrl(href).catch(() => {});
      }}
    />
  );
}
