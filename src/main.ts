/*
 * Loads the font faces and the stylesheets in import order, which settles ties between equal CSS
 * rules, and then starts the game.
 */
import '@fontsource/roboto-condensed/latin-300.css'
import '@fontsource/roboto-condensed/latin-300-italic.css'
import '@fontsource/roboto-condensed/latin-400.css'
import '@fontsource/roboto-condensed/latin-400-italic.css'
import '@fontsource/roboto-condensed/latin-700.css'
import '@fontsource/roboto-condensed/latin-700-italic.css'
import './screens/lettering.css'
import './screens/base.css'
import './screens/places.css'
import { startGame } from './app/wiring'

startGame()
