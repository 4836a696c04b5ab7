// The list and verse screens are small and load with the app; the spiritual food and day screens
// (video, audio and slider code) are loaded when first opened, from their own modules.
export { SpiritualFoodsScreen } from './SpiritualFoodsScreen';
export { VerseScreen } from './VerseScreen';
export { HomeSpiritualFoodsSection } from './HomeSpiritualFoodsSection';
export { useProgrammeToContinue } from './continueProgramme';
