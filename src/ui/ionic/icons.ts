// The first screen's icons, taken one by one from Ionicons' SVG files, in the entry. (The other
// screens import theirs from 'ionicons/icons', which the build splits into a module per icon:
// `build/iconsOneByOne.ts`.)
import eyeOffSvg from 'ionicons-svg/eye-off-outline.svg?raw';
import eyeSvg from 'ionicons-svg/eye-outline.svg?raw';
import lockSvg from 'ionicons-svg/lock-closed-outline.svg?raw';
import mailSvg from 'ionicons-svg/mail-outline.svg?raw';

/** An icon as IonIcon reads it inline, without fetching it. */
const inline = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const eyeOffOutline = inline(eyeOffSvg);
export const eyeOutline = inline(eyeSvg);
export const lockClosedOutline = inline(lockSvg);
export const mailOutline = inline(mailSvg);
