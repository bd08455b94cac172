// Every screen's component, for headless runs: the menu screens and the fight's screens.
import './registerMenuScreens';
import './registerFightScreens';
