/**
 * Whether every Ionic component under root has drawn itself, icons included. The build sends it
 * as text to the page it draws the first frame from, so it uses nothing from outside its body.
 */
export function ionicDrawn(root: ParentNode): boolean {
  return [...root.querySelectorAll('*')].every(
    (el) =>
      !el.localName.startsWith('ion-') ||
      (el.classList.contains('hydrated') &&
        (el.localName !== 'ion-icon' || !!el.shadowRoot?.querySelector('svg'))),
  );
}
