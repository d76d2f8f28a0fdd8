// Whether a second stream may load out of sight while the first plays (the channel a
// viewer is zapping to). A TV box often has one hardware video decoder: not on Android.
export const CAN_LOAD_STREAM_AHEAD = false;
