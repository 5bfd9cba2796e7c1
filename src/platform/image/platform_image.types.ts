export interface PlatformImageProps {
  uri: string;
  cornerRadius: number;
  onLoad: () => void;
}
