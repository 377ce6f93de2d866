/**
 * The modal dialog the listener is in now, if one is open: while it is, everything outside it is
 * inert, so a message meant to be read out has to be inside it. With several open (a dialog over a
 * sheet) it is the one holding the focus, else the last opened.
 */
export function topModalDialog(document: Document): HTMLDialogElement | undefined {
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog:modal")];
  return open.find((dialog) => dialog.contains(document.activeElement)) ?? open.at(-1);
}
