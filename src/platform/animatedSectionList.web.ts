// `Animated.SectionList`, left out of the web build (see metro.config.js): the app draws no
// section list, and React Native Web's would bring SectionList and VirtualizedSectionList with
// it. Drawn anyway, it says so rather than showing nothing.
export default function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList is not in the web build (metro.config.js)');
}
