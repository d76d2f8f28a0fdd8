// Imported first by the entry script: the start-up's requests go out before the rest of the
// app's code (the toolkit, React, the screens) is even evaluated.
import { startRequestsEarly } from "./startUp";

startRequestsEarly();
