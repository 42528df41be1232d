// Embla and its auto-play, loaded apart from the carousel: the carousel needs them only at its
// set-up, after the first frame, so their code stays off the home screen's way to live.
export { default as EmblaCarousel } from "embla-carousel";
export { default as Autoplay } from "embla-carousel-autoplay";
