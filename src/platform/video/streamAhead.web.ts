// A browser decodes several videos at once: the channel being zapped to loads out of sight
// during the preview, and shows at once when tuned.
export const CAN_LOAD_STREAM_AHEAD = true;
