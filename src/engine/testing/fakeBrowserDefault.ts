// Code that runs without a page (the unit tests, the node tools and the
// headless game they make) imports this first: fresh headless platform ports
// then get the fake browser port (a desktop Linux system in French) in place
// of the page's real one.
import { FakeBrowserPort } from "../platform/FakeBrowserPort";
import { setHeadlessBrowser } from "../platform/Platform";

setHeadlessBrowser(() => new FakeBrowserPort());
