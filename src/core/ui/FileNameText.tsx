import type { ReactElement } from 'react';

/** A name's extension with its dot (".pdf"), letters and digits only; "" when it has none. */
export function fileNameExtension(name: string): string {
  return /.(\.[A-Za-z0-9]{1,10})$/su.exec(name)?.[1] ?? '';
}

/**
 * A file name for a text that may wrap: the extension never splits, so a long name breaks before
 * it at the latest (never "标准.p" / "df").
 */
export function FileNameText({ name }: { readonly name: string }): ReactElement {
  const extension = fileNameExtension(name);
  if (extension === '') return <>{name}</>;
  return (
    <>
      {name.slice(0, name.length - extension.length)}
      <span className="vesk-nowrap">{extension}</span>
    </>
  );
}
