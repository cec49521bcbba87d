import { FitText } from "../kit/utils";
import "../kit/dialogs/kit.css";

import { LOGO_URL } from "../platform/assets";

export { LOGO_URL };
/** Written the same in every language. */
const SLOGAN = "Your home, one touch away";

/** The app's logo: the image over the slogan line. */
export class Welcome {
  /** The logo `width` pixels wide; `font` is the slogan's size. Image and slogan scale down together. */
  static logo({ font = 17, width = 150 }: { font?: number; width?: number } = {}) {
    return <Logo font={font} width={width} />;
  }
}

function Logo({ font, width }: { font: number; width: number }) {
  return (
    <div className="welcome-logo" style={{ width, margin: "0 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img src={LOGO_URL} alt="tOvanix" style={{ width, height: "auto", aspectRatio: "1 / 1", display: "block" }} />
      <div style={{ width }}>
        <FitText>
          <span dir="ltr" className="welcome-slogan" style={{ fontFamily: "Neuropol", color: "rgb(3, 169, 244)", fontWeight: 400, fontSize: font, textDecoration: "none" }}>
            {SLOGAN}
          </span>
        </FitText>
      </div>
    </div>
  );
}
