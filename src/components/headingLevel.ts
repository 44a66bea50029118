import { createContext, useContext } from 'react';

/**
 * The level of a screen's own headings: 2 under a header whose title is the screen's level-1
 * heading, 1 on a screen without one. Every screen has exactly one level-1 heading.
 */
export const HeadingLevelContext = createContext<1 | 2>(1);

export const useHeadingLevel = (): 1 | 2 => useContext(HeadingLevelContext);
