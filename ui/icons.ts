/** How every icon's path is stroked: at 1.75, with round caps and joins. */
export const ICON_STROKE = { strokeWidth: 1.75, strokeLinecap: "round", strokeLinejoin: "round" } as const;

/** Outline icons, one path each in a 24 by 24 box. */
export const ICONS = {
  home: "M3 10.5 12 3l9 7.5V21H3zM9 21v-6h6v6",
  route: "M6 21a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 7a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 19h7a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h7",
  bolt: "M13 2 4 14h7l-1 8 9-12h-7z",
  battery: "M4 7h14a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zM22 11v2",
  menu: "M4 7h16M4 12h16M4 17h16",
  pin: "M12 21s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12zM12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z",
  report: "M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5M9 13h6M9 17h6",
  bell: "M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0",
  shield: "M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6zM9 12l2 2 4-4",
  download: "M12 3v12M7 11l5 5 5-5M4 21h16",
  trash: "M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14",
  mail: "M4 6h16v12H4zM4 7l8 6 8-6",
  globe: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18",
  logout: "M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 17l-5-5 5-5M5 12h11",
  copy: "M9 9h11v11H9zM5 15V6a2 2 0 0 1 2-2h9",
  check: "m5 12 5 5 9-10",
  lock: "M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4",
  car: "M3 13l2.2-5.5A2 2 0 0 1 7.1 6h9.8a2 2 0 0 1 1.9 1.5L21 13v5H3zM3 13h18M7 18v2M17 18v2M7 15.5h.01M17 15.5h.01",
  plus: "M12 5v14M5 12h14",
  widget: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h16v7H4z",
  people:
    "M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM22 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8",
  coin: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM14.5 9.5C14 8.6 13.1 8 12 8c-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1.1 0-2-.6-2.5-1.5M12 6.5V8M12 16v1.5",
} as const;

/**
 * The union of the keys of ICONS, so adding an entry makes its name valid and removing one turns
 * leftover uses into compile errors. The chevrons below are separate constants and therefore not
 * icon names. An entry stays a single string however many strokes it has, since each M lifts the
 * pen and starts a new one: menu draws three bars from x 4 to x 20, at y 7, 12 and 17. The h.01
 * strokes in car are almost without length; the round caps of ICON_STROKE are what make them
 * visible as dots, about 1.75 wide.
 */
export type IconName = keyof typeof ICONS;

/** Chevron pointing right (forward in a left-to-right layout). */
export const CHEVRON_RIGHT = "m9 6 6 6-6 6";
/** Chevron pointing left (backward in a left-to-right layout). */
export const CHEVRON_LEFT = "m15 6-6 6 6 6";
