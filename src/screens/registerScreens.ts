// Every screen's component, for headless runs: the first panel's, the later ones and the fight's.
import './registerMenuScreens';
import './registerLaterScreens';
import './registerFightScreens';
