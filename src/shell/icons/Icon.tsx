import type { SVGProps } from 'react';
import { iconPaths, type IconName } from './iconPaths';

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'children' | 'name' | 'dangerouslySetInnerHTML'> & {
  name: IconName;
  /** Width and height in pixels. */
  size?: number;
};

/** A named line drawing in the colour of the surrounding text. */
export function Icon({ name, size = 20, ...drawing }: IconProps) {
  const strokes: readonly string[] = Object.hasOwn(iconPaths, name) ? iconPaths[name] : [];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...drawing}
    >
      {strokes.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
