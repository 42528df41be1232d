import "./styles.css";
import { startInPage } from "./start_in_page";

startInPage(window);
