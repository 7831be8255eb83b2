// The light player has the same programming interface as the full build, without `eval`.
declare module 'lottie-web/build/player/lottie_light' {
  import lottie from 'lottie-web'
  export default lottie
}
