// Rubik in every weight the text styles and buttons use, Latin and Latin Extended only. The package's own
// per-subset style sheets carry no unicode range, so two of them for one weight would clash: the faces are
// declared here, each with its range, over the package's font files.
import './fonts.css';
